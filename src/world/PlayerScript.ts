import { Euler, MathUtils, Quaternion, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { AnimatorState } from '../core/AnimatorState';
import { Effects } from '../core/names/Effects';
import { Sockets } from '../core/names/SceneNodes';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool } from '../core/ObjectPool';
import { RoleBehaviour } from '../core/RoleBehaviour';
import { StateMachine } from '../core/StateMachine';
import { EffectFactory } from './EffectFactory';
import { HpBarType } from './HpBarType';
import { PhysicsCaster } from './PhysicsCaster';
import { PlayerAtkState } from './PlayerAtkState';
import { PlayerDanceState } from './PlayerDanceState';
import { PlayerDieState } from './PlayerDieState';
import type { PlayerHpBar } from './PlayerHpBar';
import { PlayerManager } from './PlayerManager';
import { PlayerMoveState } from './PlayerMoveState';
import { PlayerMoveatkState } from './PlayerMoveatkState';
import { PlayerRotate1State } from './PlayerRotate1State';
import { PlayerStandState } from './PlayerStandState';
import { SceneManager } from './SceneManager';
import { TipsFactory } from './TipsFactory';
import type { TrailEffect } from './TrailEffect';
import { WorldPorts } from './WorldPorts';

/** Equipment slots of `AddWeapon`. */
export enum EquipSlot {
  weapon = 1,
  dunpai = 2,
  toukui = 3,
  jianjia = 4,
}

const ARMOUR_SOCKETS: Readonly<Record<number, string>> = {
  [EquipSlot.dunpai]: Sockets.dunpai,
  [EquipSlot.toukui]: Sockets.toukui,
  [EquipSlot.jianjia]: Sockets.jianjia,
};

/** Height above the feet where the hit-point bar stands. */
const BAR_HEIGHT = 2.5;
const UP = new Vector3(0, 1, 0);

/**
 * The player character's own script: its states and clips, its step inside the movement box,
 * its turn, the ray that slides it along obstacles, its hit points and bar, its equipment and
 * its effects. The player manager decides when anything happens.
 */
export class PlayerScript extends RoleBehaviour {
  _playerModel: Node3D | null = null;
  maxHp = 0;
  curHp = 0;
  isedad = false;
  playerHpBar: PlayerHpBar | null = null;
  controlMoving = false;
  /** Control direction (unit, y 0); the step goes along its opposite. */
  dir: Vector3 | null = null;
  readonly _speed = new Vector3();
  readonly _wallspeed = new Vector3();
  _israyblock = false;
  lx: number | null = null;
  rx: number | null = null;
  ty: number | null = null;
  dy: number | null = null;
  weapon: Node3D | null = null;
  dunpai: Node3D | null = null;
  toukui: Node3D | null = null;
  jianjia: Node3D | null = null;
  weaponNode: Node3D | null = null;
  dunpaiNode: Node3D | null = null;
  toukuiNode: Node3D | null = null;
  jianjiaNode: Node3D | null = null;
  tuowei: TrailEffect | null = null;
  paoyan: Node3D | null = null;
  paiyanshishow = false;
  skill_effect: Node3D | null = null;
  packNode: Node3D | null = null;
  /** The control direction's storage, so `dir` never allocates. */
  private readonly dirStore = new Vector3();
  private readonly rayOrigin = new Vector3();
  private readonly rayDir = new Vector3();
  private readonly barPoint = new Vector3();
  private readonly barStage = { x: 0, y: 0 };
  private readonly turn = new Quaternion();
  private readonly euler = new Euler();

  override onAwake(): void {
    super.onAwake();
    const m = new StateMachine();
    this._playerStateMachine = m;
    m.RegistState(new PlayerAtkState(this, true));
    m.RegistState(new PlayerDanceState(this));
    m.RegistState(new PlayerDieState(this));
    m.RegistState(new PlayerMoveState(this));
    m.RegistState(new PlayerMoveatkState(this, true));
    m.RegistState(new PlayerRotate1State(this));
    m.RegistState(new PlayerStandState(this));
  }

  override onDestroy(): void {
    Engine.timer.clearAll(this);
    EventBus.off(Event.PlayerStartGameEvent, this, this.StartGame);
  }

  Init(model: Node3D): void {
    this._playerModel = model;
    this.animator = model.animator;
    this.SwitchState(AnimatorState.stand);
  }

  InitHandler(): void {
    EventBus.on(Event.PlayerStartGameEvent, this, this.StartGame);
  }

  /** The maximum from the weapon store's counters; the stored hit points, never above it, else full. */
  SetInitHp(): void {
    const max = GameCounters.Instance.hp;
    if (typeof max !== 'number' || !(max > 0)) {
      Log.error(`player: maximum hit points ${String(max)} are not a positive number; hit points unchanged`);
      return;
    }
    this.maxHp = max;
    const stored = PlayerManager.Instance.GetSaveHp();
    this.curHp = stored === null || !Number.isFinite(stored) ? max : Math.min(stored, max);
  }

  /** The current hit points keep their share of a new maximum, rounded down. */
  SetPlayerMaxHp(): void {
    const max = GameCounters.Instance.hp;
    if (typeof max !== 'number' || !(max > 0)) {
      Log.error(`player: maximum hit points ${String(max)} are not a positive number; hit points unchanged`);
      return;
    }
    this.curHp = this.maxHp > 0 ? Math.floor((this.curHp / this.maxHp) * max) : max;
    this.maxHp = max;
    PlayerManager.Instance.SaveHp();
    this.showHp();
  }

  /** Heals by `amount`, up to the maximum, and saves. */
  SetPLayerCurHp(amount: number): void {
    this.curHp = Math.min(this.curHp + amount, this.maxHp);
    PlayerManager.Instance.SaveHp();
    this.showHp();
  }

  Atked(damage: number): void {
    if (this.isedad) return;
    this.curHp -= damage;
    this.showHp();
    if (this.curHp <= 0) {
      this.isedad = true;
      this.SwitchState(AnimatorState.die);
      WorldPorts.battle.get().PlayerDead();
    }
  }

  Easter(): void {
    this.curHp = this.maxHp;
    this.showHp();
  }

  /** The start touch: the bar shows (made the first time) and the frame update runs. */
  StartGame(): void {
    this.controlMoving = false;
    this.isedad = false;
    if (this.playerHpBar) {
      this.hpPos();
      this.playerHpBar.visible = true;
    } else {
      const bar = TipsFactory.Instance.CreateHpBarTips(HpBarType.player);
      this.playerHpBar = bar;
      bar.SetPar();
      this.hpPos();
      this.showHp();
    }
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this._update);
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.hpPos);
  }

  SetPositionLimit(lx: number, rx: number, ty: number, dy: number): void {
    this.lx = lx;
    this.rx = rx;
    this.ty = ty;
    this.dy = dy;
  }

  /** A drag step: `factor` is the drag's share of full speed, 0 to 1. */
  StartControllMove(direction: Vector3, factor: number): void {
    this.ShowPaoYan(true);
    this.controlMoving = true;
    const d = this.dirStore.copy(direction);
    this.dir = d;
    const step = GameTuning.playerspeedoffset * factor;
    this._speed.set(-d.x * step, 0, -d.z * step);
  }

  StopControllMove(): void {
    this.ShowPaoYan(false);
    this.controlMoving = false;
    this.dir = null;
  }

  /** Turns to face the point (x, z) without moving. */
  SetBackDir(x: number, z: number): void {
    const p = this.owner.position;
    const d = this.dirStore.set(p.x - x, 0, p.z - z);
    if (d.lengthSq() === 0) return;
    d.normalize();
    this.dir = d;
  }

  /** While no glow shows, the skill glow at the root's origin. */
  AddSkillEffect(): void {
    if (this.skill_effect) return;
    this.skill_effect = EffectFactory.Instance.CreateEffectByParentNotScript(Effects.skill, this.owner);
  }

  ClearEffect(): void {
    ObjectPool.Instance.SetDisableObject(this.skill_effect);
    this.skill_effect = null;
  }

  /** false: the axe streak shows; true: it does not. */
  SetTuowei(off: boolean): void {
    this.tuowei?.SetTime(off);
  }

  AddWeapon(model: Node3D | null, slot: number): void {
    if (!model) return;
    if (slot === EquipSlot.weapon) {
      this.addMainWeapon(model);
      return;
    }
    const socketName = ARMOUR_SOCKETS[slot];
    if (!socketName) {
      Log.warn(`player: no equipment slot ${slot}`);
      return;
    }
    const key = socketName as 'dunpai' | 'toukui' | 'jianjia';
    if (this[key]) {
      // already worn: the piece handed over goes back rather than being lost
      ObjectPool.Instance.SetDisableObject(model);
      return;
    }
    const nodeKey = `${key}Node` as const;
    const socket = (this[nodeKey] ??= this.findInModel(socketName));
    if (!socket) {
      ObjectPool.Instance.SetDisableObject(model);
      return;
    }
    this.attach(model, socket);
    this[key] = model;
  }

  /** The giant axe: the weapon socket at twice its size, or back. */
  SetJf(on: boolean): void {
    const s = on ? 2 : 1;
    this.weaponNode?.scale.set(s, s, s);
  }

  GetPackNode(): Node3D | null {
    return (this.packNode ??= this.findInModel(Sockets.packNode));
  }

  /** The dust at the feet: made once, then only switched. */
  ShowPaoYan(on: boolean): void {
    if (on) {
      if (this.paiyanshishow) return;
      this.paiyanshishow = true;
      if (this.paoyan) this.paoyan.active = true;
      else this.paoyan = EffectFactory.Instance.CreateEffectByParentNotScript(Effects.paoyan, this.owner, new Vector3(0, 0.5, 0));
    } else {
      if (!this.paiyanshishow) return;
      this.paiyanshishow = false;
      if (this.paoyan) this.paoyan.active = false;
    }
  }

  /** The root's turn about the vertical axis, in degrees. */
  _getEulerY(): number {
    return MathUtils.radToDeg(this.euler.setFromQuaternion(this.owner.quaternion, 'YXZ').y);
  }

  /** One frame: state, step, turn, block ray, bar. */
  _update(): void {
    this._playerStateMachine?.OnUpdate();
    if (this.controlMoving) this._move();
    this._rotate();
    this._blockRay();
  }

  /** Clamps into the box first, then steps: the player may end a frame one step beyond the edge. */
  _move(): void {
    const p = this.owner.position;
    if (this.lx !== null && p.x <= this.lx) p.x = this.lx;
    if (this.rx !== null && p.x >= this.rx) p.x = this.rx;
    if (this.ty !== null && p.z >= this.ty) p.z = this.ty;
    if (this.dy !== null && p.z <= this.dy) p.z = this.dy;
    p.add(this._israyblock ? this._wallspeed : this._speed);
  }

  /** Turns a tenth of the way to face along the opposite of `dir`. */
  _rotate(): void {
    const d = this.dir;
    if (!d) return;
    this.turn.setFromAxisAngle(UP, Math.atan2(-d.x, -d.z));
    this.owner.quaternion.slerp(this.turn, 0.1);
  }

  /** A ray ahead at a fixed height; on a hit, the step loses its part along the surface's normal. */
  _blockRay(): void {
    const d = this.dir;
    if (!d) return;
    const p = this.owner.position;
    this.rayOrigin.set(p.x, GameTuning.rayPointHigh, p.z);
    this.rayDir.set(-d.x, 0, -d.z);
    const hit = PhysicsCaster.Instance.CreateBlockRay(this.rayOrigin, this.rayDir, GameTuning.rayplayercheackblockDis);
    if (!hit.succeeded) {
      this._israyblock = false;
      return;
    }
    MathUtil.SlideAlong(this._speed, hit.normal, this._wallspeed);
    this._israyblock = true;
  }

  /** The bar stands at the projection of the point 2.5 above the player. */
  hpPos(): void {
    const bar = this.playerHpBar;
    const cam = SceneManager.Instance._camera;
    if (!bar || !cam) return;
    this.barPoint.copy(this.owner.position);
    this.barPoint.y += BAR_HEIGHT;
    cam.worldToViewportPoint(this.barPoint, this.barStage);
    bar.pos(this.barStage.x, this.barStage.y);
  }

  private showHp(): void {
    this.playerHpBar?.value(this.maxHp > 0 ? this.curHp / this.maxHp : 0, this.curHp);
  }

  private addMainWeapon(model: Node3D): void {
    if (this.weapon) {
      this.tuowei?.reset();
      this.tuowei = null;
      ObjectPool.Instance.SetDisableObject(this.weapon);
      this.weapon = null;
    }
    const socket = (this.weaponNode ??= this.findInModel(Sockets.weapon));
    if (!socket) {
      ObjectPool.Instance.SetDisableObject(model);
      return;
    }
    this.attach(model, socket);
    this.weapon = model;
    if (this.tuowei) return;
    const pos = model.getChildByName(Sockets.pos);
    if (!pos) {
      Log.error(`player: weapon "${model.name}" has no "${Sockets.pos}"; no axe streak`);
      return;
    }
    this.tuowei = EffectFactory.Instance.CreateTrail_futoutuowei(pos);
    this.tuowei?.SetTime(true);
  }

  private attach(model: Node3D, socket: Node3D): void {
    model.position.set(0, 0, 0);
    socket.addChild(model);
  }

  /** A descendant of the model, breadth-first; a missing one is logged. */
  private findInModel(name: string): Node3D | null {
    const model = this._playerModel;
    const found = model ? (CommonUtil.findChild(model, name) as Node3D | null) : null;
    if (!found) Log.error(`player: the model has no "${name}"`);
    return found;
  }
}
