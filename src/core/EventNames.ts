/** The names of every event on the bus; senders and listeners take their names from here. */
export const Event = {
  RefreshMonery: 'RefreshMonery',
  RefreshTree: 'RefreshTree',
  StartCameraFollow: 'StartCameraFollow',
  StopCameraFollow: 'StopCameraFollow',
  PlayerStartGameEvent: 'PlayerStartGameEvent',
  PlayerCheackOtherEvent: 'PlayerCheackOtherEvent',
  RefreshWoodData: 'RefreshWoodData',
  LotteryCom: 'LotteryCom',
  BattleEvent: 'battleEvent',
  LevelPro1: 'LevelPro1',
  LevelPro2: 'LevelPro2',
  LevelPro3: 'LevelPro3',
  TowerGetEnemyPos: 'TowerGetEnemyPos',
  AngerOverEvent: 'AngerOverEvent',
  AngerDorpEvent: 'AngerDorpEvent',
  SkillFaReEevet: 'SkillFaReEevet',
  ShowOneKeyEvent: 'ShowOneKeyEvent',
  ShowOneKeyTimeEvent: 'ShowOneKeyTimeEvent',
  ShowXFEvent: 'ShowXFEvent',
  ShowXFTimeEvent: 'ShowXFTimeEvent',
  XFcheackDamage: 'XFcheackDamage',
  ShowJFEvent: 'ShowJFEvent',
  ShowJFTimeEvent: 'ShowJFTimeEvent',
  SkillReset: 'SkillReset',
  ShowBox: 'ShowBox',
} as const;

export type EventName = (typeof Event)[keyof typeof Event];

/** A battle tower asking for targets: each live enemy hands itself over. */
export interface AskingTower {
  SetEnemy(enemy: object): void;
}

/**
 * What each event carries, as the listener's arguments: an empty list means no payload. Every
 * name of `Event` has its entry, so the bus checks senders and listeners against it.
 */
export interface EventPayloads {
  [Event.RefreshMonery]: [];
  [Event.RefreshTree]: [];
  [Event.StartCameraFollow]: [];
  [Event.StopCameraFollow]: [];
  [Event.PlayerStartGameEvent]: [];
  [Event.PlayerCheackOtherEvent]: [];
  [Event.RefreshWoodData]: [];
  /** the coins won on the chosen wheel slot */
  [Event.LotteryCom]: [coins: number];
  /** true on entering a battle level, false on leaving it */
  [Event.BattleEvent]: [inBattle: boolean];
  /** share of the wave's enemies killed, 0 to 1 */
  [Event.LevelPro1]: [share: number];
  [Event.LevelPro2]: [share: number];
  [Event.LevelPro3]: [share: number];
  [Event.TowerGetEnemyPos]: [tower: AskingTower];
  [Event.AngerOverEvent]: [];
  /** anger over the gauge's size, 0 to 1 */
  [Event.AngerDorpEvent]: [fraction: number];
  [Event.SkillFaReEevet]: [];
  /** true: usable again; false: the run has ended */
  [Event.ShowOneKeyEvent]: [ready: boolean];
  /** whole seconds left of the run, then of the cooldown */
  [Event.ShowOneKeyTimeEvent]: [seconds: number];
  [Event.ShowXFEvent]: [ready: boolean];
  [Event.ShowXFTimeEvent]: [seconds: number];
  [Event.XFcheackDamage]: [];
  [Event.ShowJFEvent]: [ready: boolean];
  [Event.ShowJFTimeEvent]: [seconds: number];
  /** skill type: 1 whirlwind, 2 giant axe, 3 one-key chop */
  [Event.SkillReset]: [type: number];
  /** true: show the special-event box; false: hide it */
  [Event.ShowBox]: [show: boolean];
}

/** A listener of the event `N` (indexing the payloads by every name makes a missing entry an error). */
export type EventListener<N extends EventName> = (...payload: EventPayloads[N]) => void;

/** Holder of the event table. */
export class EventNames {
  static readonly Event = Event;
}
