import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigManager } from './ConfigManager';
import { EventBus } from './EventBus';
import { Event } from './EventNames';
import { CorePorts } from './CorePorts';
import { RequestClient } from './RequestClient';
import { ServerRoutes } from './ServerRoutes';
import { UserAttr } from './UserAttr';
import { UserManager } from './UserManager';
import type { UserModel } from './UserModel';

/**
 * The player's wood (`treeCount`) and coins (`monery`), with the player's attack and maximum
 * hit points. Changes are announced on the bus and written back into the record by a loop
 * every 10 s while no battle level runs, and at once with a purchase's save or a victory's claim.
 */
export class GameCounters {
  /** How often the counters are written back into the record. */
  static readonly SAVE_INTERVAL_MS = 10000;

  private static _instance: GameCounters | null = null;

  static {
    Singletons.register(() => {
      if (GameCounters._instance) Engine.timer.clearAll(GameCounters._instance);
      GameCounters._instance = null;
    });
  }

  static get Instance(): GameCounters {
    if (!GameCounters._instance) GameCounters._instance = new GameCounters();
    return GameCounters._instance;
  }

  /** The wood the player holds. */
  treeCount = 0;
  /** The player's coins. */
  monery = 0;
  /** Damage of one of the player's hits; set by the weapon manager. */
  atk: number | undefined = undefined;
  /** The player's maximum hit points; set by the weapon manager. */
  hp: number | undefined = undefined;
  /** Play id of the last game start's answer; the local layer never gives one. */
  Play_Id: string | undefined = undefined;

  /** The values last written into the record. */
  private savedTree = 0;
  private savedMonery = 0;
  /** The counters have been read from a record: before that they hold nothing to save. */
  private started = false;

  /** Wood and coins from the current record; (re)starts the save loop. */
  InitPlayerAtt(): void {
    const model = UserManager.Instance.CurModel;
    if (!model) Log.error('GameCounters: no player record; wood and coins start at 0');
    this.treeCount = GameCounters.readCount(model, UserAttr.vmoney);
    this.monery = GameCounters.readCount(model, UserAttr.money);
    this.savedTree = this.treeCount;
    this.savedMonery = this.monery;
    this.started = true;
    Engine.timer.loop(GameCounters.SAVE_INTERVAL_MS, this, this.saveTick);
  }

  /** Adds wood (negative to spend) and sends "RefreshTree". */
  AddTreeCount(delta: number): void {
    const sum = GameCounters.sum('AddTreeCount', 'wood', this.treeCount, delta);
    if (sum !== null) this.treeCount = sum;
    EventBus.event(Event.RefreshTree);
  }

  /** Adds coins (negative to spend) and sends "RefreshMonery". */
  AddMonery(delta: number): void {
    const sum = GameCounters.sum('AddMonery', 'coins', this.monery, delta);
    if (sum !== null) this.monery = sum;
    EventBus.event(Event.RefreshMonery);
  }

  /** Reports the start of a battle level. */
  GameStart(): void {
    RequestClient.Instance.HttpPostRequest(
      ServerRoutes.protocols.Start,
      [{ t: GameCounters.serverTime() }],
      (answer: unknown) => {
        const playId = GameCounters.playIdOf(answer);
        if (playId !== undefined) this.Play_Id = playId;
        Log.info('game start answer:', answer);
      },
      (error: unknown) => Log.error('game start failed:', error),
    );
  }

  /** Reports a battle level's result; `won` counts as a win when it equals 1 loosely (true or 1). */
  SubLevelData(won: unknown): void {
    const win = won == 1 ? 1 : 0;
    RequestClient.Instance.HttpPostRequest(
      ServerRoutes.protocols.GameResult,
      [{ t: GameCounters.serverTime() }, { play_id: this.Play_Id }, { win }],
      (answer: unknown) => Log.info('game result answer:', answer),
      (error: unknown) => Log.error('game result failed:', error),
    );
  }

  /**
   * What a turn of the save loop does, at once (the page is leaving): nothing while a battle
   * level runs (or the step between two) or before the counters were read; else, when wood or
   * coins changed since the last save (or that save did not reach storage), both go into the
   * record and it is saved.
   */
  SaveNow(): void {
    if (!this.started) return;
    this.saveTick();
  }

  /** One turn of the save loop; see `SaveNow`. */
  private saveTick(): void {
    if (CorePorts.battleLevel.get().isInBattleLevel()) return;
    const model = UserManager.Instance.CurModel;
    if (!model) return;
    const changed = this.treeCount !== this.savedTree || this.monery !== this.savedMonery;
    if (!changed && !model.savePending) return;
    this.saveWith(model, this.treeCount);
  }

  /**
   * Saves the record at once for a purchase or a finished building, with the counters that paid
   * for it in the same write, so a restart never sees the one without the other. In a battle the
   * counters stay out (the wood set aside at its entry is not on them).
   */
  SaveRecord(): boolean {
    const model = UserManager.Instance.CurModel;
    if (!model) return false;
    if (CorePorts.battleLevel.get().isInBattleLevel()) return model.saveUserData();
    return this.saveWith(model, this.treeCount);
  }

  /**
   * Saves the record at once after a victory's claim has paid, with the counters as they will be
   * back in town: `aside` is the wood set aside at the battle's entry, which the way home gives
   * back. The counters then count as saved with it, so the way home stores nothing twice.
   */
  SaveClaim(aside: number): boolean {
    const model = UserManager.Instance.CurModel;
    if (!model) return false;
    const extra = Number.isFinite(aside) && aside > 0 ? aside : 0;
    return this.saveWith(model, this.treeCount + extra);
  }

  /** Wood `tree` and the coins into the record, then the save; what reached storage counts as saved. */
  private saveWith(model: UserModel, tree: number): boolean {
    const coins = this.monery;
    model.m_user.vmoney = tree;
    model.m_user.money = coins;
    if (!model.saveUserData()) return false;
    this.savedTree = tree;
    this.savedMonery = coins;
    return true;
  }

  /**
   * A stored count, read as strictly as a configuration cell: a finite number or its decimal
   * text. Anything else, and a negative count, is reported with the member's name and read as 0.
   */
  private static readCount(model: UserModel | null, attr: UserAttr): number {
    if (!model) return 0;
    const name = UserAttr[attr];
    const raw = model.GetUserAttr(attr);
    const blank = typeof raw === 'string' && raw.trim() === '';
    const value = blank ? NaN : ConfigManager.cellNumber(raw);
    if (!Number.isFinite(value)) {
      Log.error(`GameCounters: record ${name} ${GameCounters.describe(raw)} is not a number; 0 used`);
      return 0;
    }
    if (value < 0) {
      Log.error(`GameCounters: record ${name} ${GameCounters.describe(raw)} is negative; 0 used`);
      return 0;
    }
    return value;
  }

  /** `count + delta`, or null (logged) when either is no finite number or the sum leaves them. */
  private static sum(what: string, unit: string, count: number, delta: number): number | null {
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      Log.error(`${what}: ${GameCounters.describe(delta)} is not a number; ${unit} unchanged`);
      return null;
    }
    const sum = count + delta;
    if (!Number.isFinite(sum)) {
      Log.error(`${what}: ${count} + ${delta} is out of range; ${unit} unchanged`);
      return null;
    }
    return sum;
  }

  /** A value as a log line shows it: numbers as they are (JSON would write Infinity as null). */
  private static describe(value: unknown): string {
    if (typeof value === 'number' || value === undefined) return String(value);
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  private static serverTime(): number {
    return UserManager.Instance.CurModel?.ServerTime ?? 0;
  }

  private static playIdOf(answer: unknown): string | undefined {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    const id = (answer as Record<string, unknown>).play_id;
    return id === undefined || id === null ? undefined : String(id);
  }
}
