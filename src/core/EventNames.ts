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

/** Holder of the event table. */
export class EventNames {
  static readonly Event = Event;
}
