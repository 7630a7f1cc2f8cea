import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Log } from '../engine/core/Log';
import { Script3D } from '../engine/d3/Script3D';
import { AudioPlayer } from '../core/AudioPlayer';
import { CollisionGroups } from '../core/CollisionGroups';
import type { ConfigRow } from '../core/ConfigManager';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { UserManager } from '../core/UserManager';
import type { BuildTip } from '../world/BuildTip';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { TipsFactory } from '../world/TipsFactory';
import { BuildingManager } from './BuildingManager';
import { WoodPackManager } from './WoodPackManager';

/** How high over the fence its cost tip floats. */
const TIP_HEIGHT = 3;

/**
 * A building site on a pooled "Fence": while the player stands near it, it takes carried wood a
 * little at a time, remembers in the record what it has received, and hands the building over to
 * the building manager once the cost is paid. It rests while a battle runs.
 */
export class BuildingSite extends Script3D {
  /** The building's row of the `building` table. */
  buidldata: ConfigRow | null = null;
  /** Wood still to pay; may end at -1. */
  createCount = 0;
  /** Frame counter of the take rhythm. */
  frame = 5;
  px = 0;
  pz = 0;
  /** The tip's anchor: the fence's world position raised by 3. */
  readonly pos = new Vector3();
  buildTips: BuildTip | null = null;
  playerTran: Object3D | null = null;
  /** The site's building id, as the record keys it. */
  private key = '';
  private readonly screen = { x: 0, y: 0 };

  override onAwake(): void {
    // the player's blocking ray stops at the fence
    const col = this.owner.collider;
    if (col) col.collisionGroup = CollisionGroups._fenceGroup;
  }

  /** Sets the site up under its building node for a cost of `cost` pieces and starts it. */
  Init(cost: number, row: ConfigRow): void {
    EventBus.on(Event.BattleEvent, this, this.BattleEvent);
    this.owner.position.set(0, 0, 0);
    this.owner.getWorldPosition(this.pos);
    this.px = this.pos.x;
    this.pz = this.pos.z;
    this.playerTran = PlayerManager.Instance.playerTran;
    this.frame = 5;
    this.buidldata = row;
    this.key = String(row.id);
    this.pos.y += TIP_HEIGHT;
    const tip = TipsFactory.Instance.CreateBuildTips();
    this.buildTips = tip;
    tip.SetPar();
    this.SetPos();
    this.createCount = cost - this.delivered();
    tip.value(this.createCount);
    this.follow();
  }

  /** Each frame: near the fence the rhythm counts, and every `fenceCreateFrame` frames wood goes in; the tip follows the fence once the camera has moved. */
  private follow(): void {
    Engine.timer.frameLoop(1, this, this.Updates);
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.SetPos);
  }

  Updates(): void {
    const p = this.playerTran;
    if (!p) return;
    const d = Math.hypot(p.position.x - this.px, p.position.z - this.pz);
    if (d >= GameTuning.fenceCretateDis) return;
    this.frame += 1;
    if (this.frame >= GameTuning.fenceCreateFrame) {
      this.frame = 0;
      this.ReduceTree();
    }
  }

  /** Places the tip at the screen point of its anchor. */
  SetPos(): void {
    const cam = SceneManager.Instance._camera;
    if (!cam || !this.buildTips) return;
    cam.worldToViewportPoint(this.pos, this.screen);
    this.buildTips.pos(this.screen.x, this.screen.y);
  }

  /** One take: 2 pieces while more than 2 are carried, else 1; nothing without wood. */
  ReduceTree(): void {
    const counters = GameCounters.Instance;
    if (counters.treeCount <= 0) return;
    const take = counters.treeCount > 2 ? 2 : 1;
    this.createCount -= take;
    counters.AddTreeCount(-take);
    const model = UserManager.Instance.CurModel;
    if (model) model.user_buildingUseWood[this.key] = this.delivered() + take;
    this.buildTips?.value(this.createCount);
    const p = this.playerTran;
    WoodPackManager.Instance.ReduceTree(p?.position.x ?? this.px, p?.position.z ?? this.pz, this.px, this.pz);
    if (this.createCount <= 0) this.CreateCom();
  }

  /** Paid: the site goes and the building manager finishes the building. */
  CreateCom(): void {
    Engine.timer.clearAll(this);
    const row = this.buidldata;
    this.Reset();
    AudioPlayer.Instance.PlaySound(SoundId.build1);
    if (row) BuildingManager.Instance.BuildCreateCom(row);
  }

  /** While a battle runs the site hides its tip and takes nothing; the rhythm keeps its count. */
  BattleEvent(inBattle: boolean): void {
    if (this.buildTips) this.buildTips.visible = !inBattle;
    if (!inBattle) this.follow();
    else {
      Engine.timer.clear(this, this.Updates);
      Engine.timer.clear(this, this.SetPos);
    }
  }

  /** Stops listening and every timer, gives the tip back, then the component goes and the fence returns to the pool. */
  Reset(): void {
    EventBus.off(Event.BattleEvent, this, this.BattleEvent);
    Engine.timer.clearAll(this);
    this.buildTips?.removeSelf();
    this.buildTips = null;
    const fence = this.owner;
    fence.removeComponent(this);
    ObjectPool.Instance.SetDisableObject(fence);
  }

  /**
   * The wood the record says this building's site has received. An entry that is no number is
   * reported and counts as none; the next take writes over it.
   */
  private delivered(): number {
    const model = UserManager.Instance.CurModel;
    const raw = model?.user_buildingUseWood[this.key];
    if (raw === undefined || raw === null) return 0;
    if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
    Log.error(`user_buildingUseWood "${this.key}": ${JSON.stringify(raw)} is not a number; counted as none`);
    return 0;
  }
}
