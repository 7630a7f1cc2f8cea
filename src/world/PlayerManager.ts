import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import type { Script3DClass } from '../engine/d3/Script3D';
import { AnimatorState } from '../core/AnimatorState';
import { PrefabPrefixes, Prefabs } from '../core/names/Prefabs';
import { StoredValues } from '../core/names/StorageKeys';
import { AudioPlayer } from '../core/AudioPlayer';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { LocalStore } from '../core/LocalStore';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { WXSdk } from '../platform/WXSdk';
import { CameraManager } from './CameraManager';
import type { PlayerScript } from './PlayerScript';
import { SceneManager } from './SceneManager';
import { TownManager } from './TownManager';
import { WorldPorts } from './WorldPorts';

/** How the player is being controlled. */
export enum PlayerMode {
  Move = 0,
  Idle = 1,
  /** the anger skill's spin */
  Skill = 2,
  /** the whirlwind's spin */
  XF = 3,
}

/** A swing's end within this many ms of the last request plays the swing again. */
const REPEAT_WINDOW_MS = 100;

/**
 * The one way to act on the player: it makes him, turns the drag into steps, runs the swing
 * that trees and enemies ask for, applies damage, sets the poses, flies reward icons from him
 * and keeps his hit points in storage.
 */
export class PlayerManager {
  private static readonly slot = Singletons.slot(() => new PlayerManager());

  /** The player's script class; the composition root hands it over, as the script reports here. */
  static playerScript: Script3DClass<PlayerScript> | null = null;

  static get Instance(): PlayerManager {
    return PlayerManager.slot.get();
  }

  curplayermovestate: PlayerMode = PlayerMode.Idle;
  /** A swing runs: from its start until its end finds no request in the last 100 ms. */
  isatking = false;
  /** Clock (ms) of the last swing request made outside the spin poses. */
  timer = 0;
  playersp: Node3D | null = null;
  playerTran: Object3D | null = null;
  playerBehaviour: PlayerScript | null = null;
  private readonly screenPoint = { x: 0, y: 0 };
  private readonly worldPoint = new Vector3();

  CreatePlayer(id: number): void {
    const Script = PlayerManager.playerScript;
    if (!Script) {
      Log.error('no player script class: 没有玩家');
      return;
    }
    const root = ObjectPool.Instance.SetActiveObject(Prefabs.RoleModel);
    if (!root) {
      Log.error(`"${Prefabs.RoleModel}" 不存在: 没有玩家`);
      return;
    }
    SceneManager.Instance.RoleNodes?.addChild(root);
    this.playersp = root;
    this.playerTran = root;
    const script = root.addComponent(Script);
    this.playerBehaviour = script;
    const model = ObjectPool.Instance.SetActiveObject(PrefabPrefixes.Player + id);
    if (!model) {
      Log.error('player模型不存在........');
    } else {
      model.position.set(0, 0, 0);
      root.addChild(model);
      script.Init(model);
    }
    this.setPlayerPosition();
    CameraManager.Instance.SetTar(this.playerTran);
  }

  /** The player stands at the town's spawn point, turned as it is. */
  setPlayerPosition(): void {
    const spawn = TownManager.Instance.GetFirstTimeSpawnPoint();
    if (!spawn || !this.playerTran) return;
    this.playerTran.position.copy(spawn.position);
    this.playerTran.quaternion.copy(spawn.quaternion);
  }

  /** The level's start point [x, z], then the battle's movement box. */
  setPlayerBattlePosAndLimit(start: readonly [number, number]): void {
    if (this.playerTran) {
      this.playerTran.position.x = start[0];
      this.playerTran.position.z = start[1];
    }
    WorldPorts.moveBox.get().SetBattleLimit(true);
  }

  PlayerInitHandler(): void {
    this.playerBehaviour?.InitHandler();
  }

  SetPlayerInitHp(): void {
    this.playerBehaviour?.SetInitHp();
  }

  SetPlayerMaxHp(): void {
    this.playerBehaviour?.SetPlayerMaxHp();
  }

  /** Heals by `amount`, or without one by the hospital's share of the maximum; capped and saved. */
  SetPLayerCurHp(amount?: number): void {
    const script = this.playerBehaviour;
    if (!script) return;
    let heal = amount ?? 0;
    if (!Number.isFinite(heal)) {
      Log.error(`heal of ${String(amount)} is not a number; nothing healed`);
      return;
    }
    if (heal === 0) heal = Math.floor((GameCounters.Instance.hp ?? 0) * WorldPorts.healShare.get().recoveryShare());
    script.SetPLayerCurHp(heal);
  }

  /** Whether the hit points are full; nothing without a player. */
  IsPlayerMax(): boolean | undefined {
    const s = this.playerBehaviour;
    return s ? s.curHp >= s.maxHp : undefined;
  }

  /** The movement box of a `positionlimit` row; a missing or unreadable row leaves the box as it is. */
  SetPositionLimitById(id: number): void {
    const row = ConfigManager.GetCfgData(id, ConfigTable.positionlimit);
    if (!row) {
      Log.warn(`positionlimit ${id} 不存在: 移动范围不变`);
      return;
    }
    const cfg = ConfigManager.Instance;
    const [lx, rx, ty, dy] = ['lx', 'rx', 'ty', 'dy'].map((c) => cfg.TryGetNum(ConfigTable.positionlimit, row, c));
    if (lx === null || rx === null || ty === null || dy === null) return;
    this.playerBehaviour?.SetPositionLimit(lx, rx, ty, dy);
  }

  /** One drag step: a unit direction on the ground and the drag's length in stage units. */
  PlayerMoveAndRotate(direction: Vector3, length: number): void {
    const script = this.playerBehaviour;
    if (!script) return;
    const factor = Math.min(length / GameTuning.sliderStartDis, 1);
    script.StartControllMove(direction, factor);
    const mode = this.curplayermovestate;
    if (mode === PlayerMode.Skill || mode === PlayerMode.XF) return;
    if (mode !== PlayerMode.Move && !this.isatking) script.SwitchState(AnimatorState.move);
    script.SetSpeed(factor * (GameTuning.animatorSpeed[AnimatorState[AnimatorState.move]] || 1));
    this.curplayermovestate = PlayerMode.Move;
  }

  /** Asks for a swing; trees and enemies ask only while none runs. */
  PlayerAtk(): void {
    const mode = this.curplayermovestate;
    if (mode === PlayerMode.Skill || mode === PlayerMode.XF) return;
    this.timer = Engine.timer.currTimer;
    const script = this.playerBehaviour;
    if (!script || script.isedad || this.isatking) return;
    this.isatking = true;
    WorldPorts.anger.get().Atking();
    script.SwitchState(mode === PlayerMode.Move ? AnimatorState.moveatk : AnimatorState.atk);
    script.SetTuowei(false);
    AudioPlayer.Instance.PlaySound(SoundId.playeratk);
  }

  /** In the town's idle moments a tree in reach turns the standing player towards it. */
  PlayerBack(x: number, z: number): void {
    const script = this.playerBehaviour;
    if (this.curplayermovestate !== PlayerMode.Idle || !script || script.isedad || this.isatking) return;
    script.SetBackDir(x, z);
  }

  /** The swing's clip has ended: it is over, or, asked for again within 100 ms, it plays again. */
  PlayerAtkCom(): void {
    const script = this.playerBehaviour;
    if (!script) return;
    const moving = this.curplayermovestate === PlayerMode.Move;
    if (Engine.timer.currTimer - this.timer >= REPEAT_WINDOW_MS) {
      this.isatking = false;
      script.SetTuowei(true);
      script.SwitchState(moving ? AnimatorState.move : AnimatorState.stand);
    } else {
      script.SwitchState(moving ? AnimatorState.moveatk : AnimatorState.atk);
      script.SetTuowei(false);
    }
  }

  /** The release of the drag. */
  StopMove(): void {
    const script = this.playerBehaviour;
    if (!script) return;
    const mode = this.curplayermovestate;
    if (mode === PlayerMode.Skill || mode === PlayerMode.XF) {
      script.StopControllMove();
    } else if (mode === PlayerMode.Move) {
      script.StopControllMove();
      if (!this.isatking) script.SwitchState(AnimatorState.stand);
      this.curplayermovestate = PlayerMode.Idle;
    }
  }

  /** The swing's hit: everything in reach takes it at once. */
  AtkCheack(): void {
    EventBus.event(Event.PlayerCheackOtherEvent);
    WXSdk.ShortVibrate();
  }

  CreateWeapon(model: Node3D | null, slot: number): void {
    this.playerBehaviour?.AddWeapon(model, slot);
  }

  /** Damage, except during the spin poses and to a fallen player. */
  Atked(damage: number): void {
    Log.info('damage:', damage);
    const mode = this.curplayermovestate;
    const script = this.playerBehaviour;
    if (mode === PlayerMode.Skill || mode === PlayerMode.XF || !script || script.isedad) return;
    script.Atked(damage);
  }

  /** Revival: full hit points, alive again. */
  Easter(): void {
    const script = this.playerBehaviour;
    if (!script) return;
    script.Easter();
    script.isedad = false;
  }

  PlayerWin(): void {
    if (this.curplayermovestate === PlayerMode.XF) return;
    this.playerBehaviour?.SwitchState(AnimatorState.dance);
  }

  PlayerStand(): void {
    if (this.curplayermovestate === PlayerMode.XF) return;
    this.playerBehaviour?.SwitchState(AnimatorState.stand);
    this.isatking = false;
  }

  GetPackNode(): Node3D | null {
    return this.playerBehaviour?.GetPackNode() ?? null;
  }

  GetEulerY(): number | undefined {
    return this.playerBehaviour?._getEulerY();
  }

  /** Five reward icons fly from the player to the town HUD's coin (kind 1) or wood counter. */
  GetTip(kind: number, _count?: number): void {
    const hud = WorldPorts.hud.get().townHud();
    const cam = SceneManager.Instance._camera;
    if (!hud || !cam || !this.playerTran) return;
    this.worldPoint.copy(this.playerTran.position);
    cam.worldToViewportPoint(this.worldPoint, this.screenPoint);
    const from = { x: this.screenPoint.x, y: this.screenPoint.y };
    const flyer = WorldPorts.rewardFlyer.get();
    if (kind === 1) flyer.CreateCoin(from, 5, 0.5, { ...hud.getCoinPos() });
    else flyer.CreateTree(from, 5, 0.5, { ...hud.getTreePos() });
  }

  /** The anger skill's spin: invulnerable, glowing, the light dimmed. */
  PlaySkill(): void {
    if (this.curplayermovestate === PlayerMode.Skill) return;
    this.isatking = false;
    this.curplayermovestate = PlayerMode.Skill;
    this.spinPose(true);
  }

  SkillOver(): void {
    if (this.curplayermovestate !== PlayerMode.Skill) return;
    this.curplayermovestate = PlayerMode.Idle;
    this.spinPose(false);
  }

  PlayJF(): void {
    this.playerBehaviour?.SetJf(true);
  }

  JFOver(): void {
    this.playerBehaviour?.SetJf(false);
  }

  /** The whirlwind's spin, with its damage ticks; it ends a running anger skill first. */
  PlayXF(): void {
    if (this.curplayermovestate === PlayerMode.Skill) WorldPorts.anger.get().OverSkill();
    if (this.curplayermovestate === PlayerMode.XF) return;
    this.isatking = false;
    this.curplayermovestate = PlayerMode.XF;
    this.spinPose(true);
    this._cheack();
    Engine.timer.loop(GameTuning.xfdamagetime * 1000, this, this._cheack);
  }

  XFover(): void {
    Engine.timer.clear(this, this._cheack);
    if (this.curplayermovestate !== PlayerMode.XF) return;
    this.curplayermovestate = PlayerMode.Idle;
    this.spinPose(false);
  }

  /** One damage tick of the whirlwind. */
  _cheack(): void {
    WorldPorts.battle.get().SkilldamageEnemy((GameCounters.Instance.atk ?? 0) * GameTuning.skill_ratio);
    EventBus.event(Event.XFcheackDamage);
  }

  /** The hit points as decimal text under the game's "hp" key. */
  SaveLevelOverHp(): void {
    this.SaveHp();
  }

  SaveHp(): void {
    const script = this.playerBehaviour;
    if (!script) return;
    LocalStore.SetLocalStorageByStr(StoredValues.hp, String(script.curHp));
  }

  /** The stored hit points, or null for none, an empty text, a text that is no number, or 0 or less. */
  GetSaveHp(): number | null {
    const text = LocalStore.getLocalStorageByStr(StoredValues.hp);
    if (text === null || text.trim() === '') return null;
    const hp = Number(text);
    return Number.isFinite(hp) && hp > 0 ? hp : null;
  }

  private spinPose(on: boolean): void {
    const script = this.playerBehaviour;
    script?.SwitchState(on ? AnimatorState.rotate1 : AnimatorState.stand);
    if (on) script?.AddSkillEffect();
    else script?.ClearEffect();
    SceneManager.Instance.SetLightDark(on);
  }
}
