import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { Prefabs } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { WXSdk } from '../platform/WXSdk';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { TipsFactory } from '../world/TipsFactory';
import { FlyingWood } from './FlyingWood';
import { PickupItem, PickupType } from './PickupItem';
import { TownPorts } from './TownPorts';

/** A reward piece waiting for its frame. */
interface PendingFlight {
  angle: number;
  x: number;
  z: number;
  frame: number;
}

/**
 * The one entry for wood rewards: the flying pieces from a tree to the player, the counter, the
 * amount texts over the player and the stack on his back. It also plays the spending flights to
 * building sites and towers, and drops and clears the pick-ups.
 */
export class WoodPackManager {
  private static readonly slot = Singletons.slot(() => new WoodPackManager());

  static get Instance(): WoodPackManager {
    return WoodPackManager.slot.get();
  }

  /** Flight angles of a reward's pieces, added to the player's y rotation. */
  readonly rewardWoodEuler: readonly number[] = [-25, 25, -60, 60];
  /** Rewards still to show as amount texts: piece count, then value per piece. */
  readonly addtreeArr: number[] = [];
  isaddtreeing = false;
  /** Stack pieces shown. */
  curpackcount = 0;
  /** The stack's capacity, fixed at the first `AddPackNode`. */
  maxCount = 0;
  /** Stack pieces made so far, slot 1 first. */
  readonly packArr: Node3D[] = [];
  /** The pick-ups dropped since the last `ClearSkillDic`. */
  readonly skillSprite3dArr: PickupItem[] = [];

  private readonly pending: PendingFlight[] = [];

  // ---- rewards -------------------------------------------------------------------------------

  /** `count` flying pieces from (x, z), each worth `value`: the counter at once, the pictures over the next frames. */
  CreateRewardWood(count: number, value: number, x: number, z: number): void {
    const a = PlayerManager.Instance.GetEulerY() ?? 0;
    const pieces = Math.min(count, this.rewardWoodEuler.length);
    const frame = Engine.timer.currFrame;
    for (let k = 0; k < pieces; k++) {
      const angle = a + this.rewardWoodEuler[k];
      if (k === 0) this.fly(angle, x, z);
      else this.pending.push({ angle, x, z, frame: frame + k });
    }
    if (this.pending.length > 0) Engine.timer.frameLoop(1, this, this.flyDue);
    this.GetReward(count, value);
  }

  private flyDue(): void {
    const now = Engine.timer.currFrame;
    let kept = 0;
    for (const p of this.pending) {
      if (p.frame <= now) this.fly(p.angle, p.x, p.z);
      else this.pending[kept++] = p;
    }
    this.pending.length = kept;
    if (kept === 0) Engine.timer.clear(this, this.flyDue);
  }

  private fly(angle: number, x: number, z: number): void {
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.SmallWood);
    if (!node) return;
    this.flightParent()?.addChild(node);
    const piece = node.getComponent(FlyingWood) ?? node.addComponent(FlyingWood);
    piece.Init(angle, x, z);
  }

  /** The counter, the stack and the amount text of a reward. */
  GetReward(count: number, value: number): void {
    this.addtreeArr.push(count, value);
    GameCounters.Instance.AddTreeCount(count * value);
    this.AddPackNode(count);
    if (!this.isaddtreeing) {
      this.isaddtreeing = true;
      Engine.timer.loop(400, this, this.showAmount);
    }
  }

  /** Every 400 ms: the newest reward not yet shown, until none is left. */
  private showAmount(): void {
    if (this.addtreeArr.length === 0) {
      Engine.timer.clear(this, this.showAmount);
      this.isaddtreeing = false;
      return;
    }
    const value = this.addtreeArr.pop()!;
    const count = this.addtreeArr.pop()!;
    TipsFactory.Instance.CreateAddTreeTip('+' + count * value);
  }

  // ---- spending ------------------------------------------------------------------------------

  /** One piece flies from the player at (sx, sz) to a target at (tx, tz); the caller has spent the wood. */
  ReduceTree(sx: number, sz: number, tx: number, tz: number): void {
    WXSdk.ShortVibrate();
    AudioPlayer.Instance.PlaySound(SoundId.buildlittle);
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.SmallWood);
    if (node) {
      this.flightParent()?.addChild(node);
      const piece = node.getComponent(FlyingWood) ?? node.addComponent(FlyingWood);
      piece.ReduceTween(sx, sz, tx, tz);
    }
    this.ReducePackNode();
  }

  /** The battle level's tree group while a battle runs, else the town's wood group. */
  private flightParent(): Node3D | null {
    const battle = TownPorts.battle.get();
    return battle.isInBattleLevel() ? battle.levelTreeNode() : SceneManager.Instance.WoodNodes;
  }

  // ---- the stack -----------------------------------------------------------------------------

  /** Shows up to n more stack pieces, never more than the capacity. */
  AddPackNode(n: number): void {
    if (this.maxCount === 0) this.maxCount = GameTuning.packageXCount * GameTuning.packageYCount;
    const room = this.maxCount - this.curpackcount;
    const add = Math.min(n, room);
    for (let i = 0; i < add; i++) {
      const slot = this.curpackcount + 1;
      const piece = this.packArr[slot - 1] ?? this.makeSlot(slot);
      if (!piece) return;
      piece.active = true;
      this.curpackcount = slot;
    }
  }

  /** The same as `AddPackNode`; its callers pass the whole wood counter. */
  AddAll(n: number): void {
    this.AddPackNode(n);
  }

  private makeSlot(slot: number): Node3D | null {
    const pack = PlayerManager.Instance.GetPackNode();
    if (!pack) {
      Log.error('WoodPackManager: the player has no pack node; the stack shows nothing');
      return null;
    }
    const piece = ObjectPool.Instance.SetActiveObject(Prefabs.PackWood);
    if (!piece) return null;
    pack.addChild(piece);
    const perColumn = GameTuning.packageYCount;
    piece.position.set(
      -((slot - 1) % perColumn) * GameTuning.packageZ,
      0,
      -Math.floor((slot - 1) / perColumn) * GameTuning.packageX,
    );
    piece.rotation.set(0, 0, 0);
    this.packArr[slot - 1] = piece;
    Log.info('创建PackWood++++++++++++++++++', slot);
    return piece;
  }

  /**
   * Hides the top piece for one wood spent (the counter already lowered). Nothing while 30 or
   * more are carried, or with no piece shown. Whether a piece was hidden.
   */
  ReducePackNode(): boolean {
    if (GameCounters.Instance.treeCount >= this.maxCount) return false;
    if (this.curpackcount <= 0) return false;
    this.curpackcount -= 1;
    const top = this.packArr[this.curpackcount];
    if (top) top.active = false;
    return true;
  }

  /** Hides every piece (the wood is set aside for a battle). */
  RemoveAll(): void {
    for (const piece of this.packArr) piece.active = false;
    this.curpackcount = 0;
  }

  /** Hides pieces while more are shown than the counter holds; stops when a step hides nothing. */
  RemoveByCount(): void {
    while (this.curpackcount > GameCounters.Instance.treeCount) {
      if (!this.ReducePackNode()) break;
    }
  }

  // ---- pick-ups ------------------------------------------------------------------------------

  CreateCoin(x: number, y: number, z: number, amount: number): void {
    this.drop(PickupType.Coin, x, y, z, amount);
  }

  CreateHeart(x: number, y: number, z: number): void {
    this.drop(PickupType.Heart, x, y, z);
  }

  CreateXF(x: number, y: number, z: number): void {
    this.drop(PickupType.XF, x, y, z);
  }

  CreateJF(x: number, y: number, z: number): void {
    this.drop(PickupType.JF, x, y, z);
  }

  private drop(type: PickupType, x: number, y: number, z: number, amount = 0): void {
    const node = ObjectPool.Instance.SetActiveObject(PickupItem.prefabOf(type));
    if (!node) return;
    SceneManager.Instance._mainscene?.addChild(node);
    const item = node.getComponent(PickupItem) ?? node.addComponent(PickupItem);
    item.Init(type, x, y, z, amount);
    this.skillSprite3dArr.push(item);
  }

  /** Removes every pick-up still lying or flying, and forgets them. */
  ClearSkillDic(): void {
    for (const item of this.skillSprite3dArr) item.RemoveScene();
    this.skillSprite3dArr.length = 0;
  }
}
