import { MathUtils, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Ease } from '../engine/core/Ease';
import { Log } from '../engine/core/Log';
import { Tween } from '../engine/core/Tween';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { BushNames, Effects, Prefabs, Sockets } from '../core/AssetNames';
import { CollisionGroups } from '../core/CollisionGroups';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { TreeData } from './TreeData';
import { BushColors } from './BushColors';
import type { TreeSpot } from './TreeSpots';
import { TrunkWood } from './TrunkWood';
import { WoodPackManager } from './WoodPackManager';

/** Bush height over a trunk of n pieces: on top of the last piece. */
export function bushHeight(pieces: number): number {
  return 6 - (4 - pieces) * GameTuning.woodHign;
}

/**
 * What a town tree and a battle tree share: the kind and its bush, the trunk grown one piece per
 * frame, the swing trigger every second frame, the hit tests of a swing and of a whirlwind tick,
 * the three outcomes of a hit with their rewards, drops and chips, death and regrowth.
 * The subclasses say where the pieces live, when the trigger rests, how far a swing reaches and
 * what follows a death.
 */
export abstract class TreeBase extends Script3D {
  px = 0;
  pz = 0;
  woodData: TreeData | null = null;
  /** Trunk pieces, bottom first. */
  woodArr: TrunkWood[] = [];
  _BushArr: (Node3D | null)[] = [];
  _bush: Node3D | null = null;
  playerTrans: Object3D | null = null;
  readonly bushTween = new Tween();

  /** Pieces still to grow. */
  protected toGrow = 0;
  /** The hit handlers are subscribed. */
  protected hitsOn = false;
  /** A hit landed while the trunk grew: later pieces bring the bush along. */
  private hitWhileGrowing = false;
  /** Planar distance and facing angle of the last measure. */
  protected dist = 0;
  protected angle = 0;
  private readonly facing = new Vector3();
  private readonly toTree = new Vector3();
  private readonly chipsAt = new Vector3();

  /** Where the trunk pieces live. */
  protected abstract woodParent(): Node3D | null;

  /** The swing trigger rests (a town tree while a battle runs). */
  protected abstract triggerResting(): boolean;

  /** Whether a swing at planar distance d reaches the tree. */
  protected abstract swingReaches(d: number, reach: number): boolean;

  /** What follows a death once the handlers and timers are off. */
  protected abstract afterDeath(): void;

  /** Whether the regrowth takes hits again at once. */
  protected abstract hitsOnRegrowth(): boolean;

  /** A kind id drawn for the home level (the tree manager's draw). */
  protected abstract drawKind(): number;

  /** The one-key chop runs (the tree manager's flag). */
  protected abstract oneKeyRunning(): boolean;

  /** A swing's hit landed on this tree. */
  protected onSwingHit(): void {}

  override onAwake(): void {
    // standing trees never stop the player
    const col = this.owner.getChildByName(Sockets.collider)?.collider;
    if (col) col.enabled = false;
    this._BushArr = BushNames.map((name) => {
      const bush = this.owner.getChildByName(name);
      if (!bush) Log.error(`${Prefabs.Tree1} 缺少 ${name}`);
      if (bush?.collider) bush.collider.collisionGroup = CollisionGroups._bushgroup;
      return bush;
    });
  }

  /** The first step of every set-up: the spot, and the player to measure against. */
  protected place(pos: TreeSpot): void {
    this.px = pos[0];
    this.pz = pos[1];
    this.owner.position.set(this.px, 0, this.pz);
    this.playerTrans = PlayerManager.Instance.playerTran;
  }

  protected takeKind(): void {
    this.woodData = TreeData.ById(this.drawKind());
    if (this.woodData.valid) this.showBush();
  }

  /** The trigger loop and a trunk of the kind's pieces, the last steps of a set-up. */
  protected startStanding(): void {
    if (!this.woodData?.valid) return;
    Engine.timer.frameLoop(2, this, this.CheackPlayer);
    this.clearPieces();
    this.growTrunk(this.woodData.mood_num);
  }

  // ---- the trunk -------------------------------------------------------------------------------

  /** Empties the list and grows n pieces, the first now and one per frame after it; the bush goes on top at once. */
  protected growTrunk(n: number): void {
    this.woodArr.length = 0;
    this.hitWhileGrowing = false;
    this.setBushY(bushHeight(n));
    this.toGrow = n;
    if (n <= 0) return;
    this.growPiece();
    if (this.toGrow > 0) Engine.timer.frameLoop(1, this, this.growPiece);
  }

  private growPiece(): void {
    if (this.toGrow <= 0) {
      Engine.timer.clear(this, this.growPiece);
      return;
    }
    this.toGrow--;
    if (this.toGrow <= 0) Engine.timer.clear(this, this.growPiece);
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.Wood);
    if (!node) return;
    this.woodParent()?.addChild(node);
    const piece = node.getComponent(TrunkWood) ?? node.addComponent(TrunkWood);
    // the next free place: after a hit during growth the planned place would float
    piece.Init(this.woodArr.length + 1, this.px, this.pz, this.woodData?.wood_weight ?? 0);
    this.woodArr.push(piece);
    if (this.hitWhileGrowing) this.setBushY(bushHeight(this.woodArr.length));
  }

  /** Sends every piece back to the pool. */
  protected clearPieces(): void {
    for (const piece of this.woodArr) piece.Reset();
    this.woodArr.length = 0;
  }

  /** Holds pieces or is growing them. */
  get standing(): boolean {
    return this.woodArr.length > 0 || this.toGrow > 0;
  }

  // ---- the bush ------------------------------------------------------------------------------

  protected showBush(): void {
    const data = this.woodData;
    if (!data) return;
    const bush = this._BushArr[data.prfab - 1] ?? null;
    this._bush = bush;
    if (!bush) return;
    bush.active = true;
    BushColors.Paint(bush, data.color - 1);
  }

  protected setBushY(y: number): void {
    this.bushTween.clear();
    if (this._bush) this._bush.position.y = y;
  }

  protected tweenBushY(y: number, ms: number): void {
    if (this._bush) this.bushTween.to(this._bush.position, { y }, ms, Ease.bounceOut);
  }

  // ---- swings and hits -----------------------------------------------------------------------

  /** Planar distance and facing angle to the player; false without a player. */
  protected measure(): boolean {
    const p = this.playerTrans;
    if (!p) return false;
    const dx = this.px - p.position.x;
    const dz = this.pz - p.position.z;
    this.dist = Math.sqrt(dx * dx + dz * dz);
    // the player's facing is its local +z
    this.facing.set(0, 0, 1).applyQuaternion(p.quaternion);
    this.toTree.set(dx, 0, dz).normalize();
    const dot = Math.min(1, Math.max(-1, this.facing.dot(this.toTree)));
    // the exact degree factor: a tree square to the side is exactly at the 90-degree limit
    this.angle = Math.acos(dot) * MathUtils.RAD2DEG;
    return true;
  }

  /** Every second frame: a player within reach and facing the tree swings; one beside it turns. */
  CheackPlayer(): void {
    if (this.triggerResting()) return;
    const player = PlayerManager.Instance;
    if (player.isatking || !this.measure()) return;
    if (this.dist > GameTuning.playerAtkDis) return;
    if (this.angle < GameTuning.playeratkang) player.PlayerAtk();
    else player.PlayerBack(this.px, this.pz);
  }

  /** A swing's hit moment: within reach and at most the facing angle. */
  CheackAtked(): void {
    if (!this.measure()) return;
    if (!this.swingReaches(this.dist, GameTuning.playerAtkDis) || this.angle > GameTuning.playeratkang) return;
    this.onSwingHit();
    this.takeHit();
  }

  /** A whirlwind or anger tick: within reach, whatever the facing. */
  XFcheack(): void {
    if (!this.measure()) return;
    if (this.dist <= GameTuning.playerAtkDis) this.takeHit();
  }

  protected subscribeHits(): void {
    if (this.hitsOn) return;
    this.hitsOn = true;
    EventBus.on(Event.PlayerCheackOtherEvent, this, this.CheackAtked);
    EventBus.on(Event.XFcheackDamage, this, this.XFcheack);
  }

  protected unsubscribeHits(): void {
    this.hitsOn = false;
    EventBus.off(Event.PlayerCheackOtherEvent, this, this.CheackAtked);
    EventBus.off(Event.XFcheackDamage, this, this.XFcheack);
  }

  /** One hit: the last piece fells the tree, the one-key chop fells it at once, else one piece goes. */
  protected takeHit(): void {
    const held = this.woodArr.length;
    if (held === 0 || !this.woodData) return;
    if (this.toGrow > 0) this.hitWhileGrowing = true;
    if (held === 1) this.TreeOver();
    else if (this.oneKeyRunning()) this.OneKeyOver();
    else this.TreeAtked();
  }

  /** The bottom piece is chopped; the others drop one place and the bush follows. */
  protected TreeAtked(): void {
    const data = this.woodData!;
    this.woodArr.shift()?.Reset();
    for (const piece of this.woodArr) piece.Drop();
    this.tweenBushY(bushHeight(this.woodArr.length), 400);
    this.reward(data.mood_drop, data.mood_value);
  }

  /** The last piece is chopped: the tree falls. */
  protected TreeOver(): void {
    const data = this.woodData!;
    this.clearPieces();
    this.tweenBushY(GameTuning.bushLastHigh, 200);
    this.die();
    this.reward(data.mood_drop, data.mood_value);
  }

  /** The one-key chop: the whole trunk in one reward, each flying piece worth the trunk's pieces. */
  protected OneKeyOver(): void {
    const data = this.woodData!;
    const pieces = this.woodArr.length;
    this.clearPieces();
    this.tweenBushY(GameTuning.bushLastHigh, 200);
    this.die();
    this.reward(data.mood_drop, data.mood_value * pieces);
  }

  /** Wood, the drop draws and the chips of one hit. */
  private reward(count: number, value: number): void {
    const data = this.woodData!;
    const packs = WoodPackManager.Instance;
    const h = GameTuning.woodHign;
    packs.CreateRewardWood(count, value, this.px, this.pz);
    if (Math.random() < data.gold_ratio) packs.CreateCoin(this.px, h, this.pz, data.gold_count);
    if (Math.random() < data.blood_ratio) packs.CreateHeart(this.px, h, this.pz);
    if (Math.random() < data.tornado_ratio) packs.CreateXF(this.px, h, this.pz);
    else if (Math.random() < data.weapon_ratio) packs.CreateJF(this.px, h, this.pz);
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.muxue, this.chipsAt.set(this.px, h, this.pz));
  }

  // ---- death and regrowth --------------------------------------------------------------------

  private die(): void {
    this.unsubscribeHits();
    Engine.timer.clearAll(this);
    this.toGrow = 0;
    this.afterDeath();
  }

  /** Regrowth: the trunk of the current kind, the bush on top at once, the trigger again. */
  Easter(): void {
    if (this.hitsOnRegrowth()) this.subscribeHits();
    this.clearPieces();
    this.growTrunk(this.woodData?.mood_num ?? 0);
    Engine.timer.frameLoop(2, this, this.CheackPlayer);
  }

  protected startRegrowthTimer(): void {
    Engine.timer.once((this.woodData?.reborn_time ?? 0) * 1000, this, this.Easter);
  }

  /** Timers, handlers, pieces and bush off; the caller gives the object back. */
  protected takeDown(): void {
    Engine.timer.clearAll(this);
    this.toGrow = 0;
    this.unsubscribeHits();
    this.clearPieces();
    this.bushTween.clear();
    if (this._bush) this._bush.active = false;
    this._bush = null;
  }
}
