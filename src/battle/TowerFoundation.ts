import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Script3D } from '../engine/d3/Script3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import type { BuildTip } from '../world/BuildTip';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { TipsFactory } from '../world/TipsFactory';
import { WoodPackManager } from '../town/WoodPackManager';
import type { TowerPedestal } from './TowerPedestal';

/** How high over the slot the tip of the wood still owed floats. */
const TIP_HEIGHT = 3;
/** The rhythm starts here, so the first piece goes on the third frame near. */
const FIRST_FRAME = 5;

/**
 * A tower foundation on a pooled "Fence" at a slot: while the player stands near it, it takes one
 * piece of carried wood every `fenceCreateFrame` frames until its price is paid, then gives way to
 * the tower of the kind chosen at the slot. What it still wants stays while the player is away.
 */
export class TowerFoundation extends Script3D {
  /** Wood still owed. */
  createCount = 0;
  px = 0;
  pz = 0;
  battletowerpedestal: TowerPedestal | null = null;
  /** Frame counter of the payment rhythm. */
  frame = FIRST_FRAME;
  /** The tip's anchor, over the slot. */
  readonly pos = new Vector3();
  buildTips: BuildTip | null = null;
  private readonly screen = { x: 0, y: 0 };

  override onAwake(): void {
    // the player's and the enemies' blocking rays stop at it
    const col = this.owner.collider;
    if (col) col.collisionGroup = CollisionGroups._fenceGroup;
  }

  /** Laid at the slot's position for `price` pieces of wood. */
  Init(price: number, slot: TowerPedestal, x: number, z: number): void {
    this.owner.position.set(x, 0, z);
    this.px = x;
    this.pz = z;
    this.battletowerpedestal = slot;
    this.frame = FIRST_FRAME;
    this.createCount = price;
    this.pos.set(x, TIP_HEIGHT, z);
    const tip = TipsFactory.Instance.CreateBuildTips();
    this.buildTips = tip;
    tip.SetPar();
    tip.value(this.createCount);
    this.SetPos();
    Engine.timer.frameLoop(1, this, this.Updates);
    // the tip follows once the camera has moved
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.SetPos);
  }

  /** One frame: the tip follows; near the player the rhythm counts and, on its beat, a piece is paid. */
  Updates(): void {
    const p = PlayerManager.Instance.playerTran;
    if (p) {
      const dx = p.position.x - this.px;
      const dz = p.position.z - this.pz;
      if (Math.sqrt(dx * dx + dz * dz) < GameTuning.fenceCretateDis) {
        this.frame += 1;
        if (this.frame >= GameTuning.fenceCreateFrame) {
          this.frame = 0;
          this.payOne();
        }
      }
    }
    if (this.createCount <= 0) this.CreateCom();
  }

  SetPos(): void {
    const cam = SceneManager.Instance._camera;
    if (!cam || !this.buildTips) return;
    cam.worldToViewportPoint(this.pos, this.screen);
    this.buildTips.pos(this.screen.x, this.screen.y);
  }

  /** Paid: it goes and the slot raises its tower. */
  CreateCom(): void {
    const slot = this.battletowerpedestal;
    this.Reset();
    slot?.CreateTower();
  }

  /** Timers stop, the tip goes back, the script goes and the node returns to the pool. */
  Reset(): void {
    Engine.timer.clearAll(this);
    this.buildTips?.removeSelf();
    this.buildTips = null;
    this.battletowerpedestal = null;
    const node = this.owner;
    if (!node) return;
    node.removeComponent(this);
    ObjectPool.Instance.SetDisableObject(node);
  }

  /** One piece of carried wood flies in; nothing without wood. */
  private payOne(): void {
    const counters = GameCounters.Instance;
    if (counters.treeCount <= 0) return;
    this.createCount -= 1;
    counters.AddTreeCount(-1);
    this.buildTips?.value(this.createCount);
    const p = PlayerManager.Instance.playerTran;
    WoodPackManager.Instance.ReduceTree(p?.position.x ?? this.px, p?.position.z ?? this.pz, this.px, this.pz);
  }
}
