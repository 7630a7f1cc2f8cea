import { Prefabs } from './Prefabs';

/** Animator state names (the role prefabs carry clips of exactly these names). */
export const AnimStates = {
  stand: 'stand',
  atk: 'atk',
  dance: 'dance',
  die: 'die',
  move: 'move',
  moveatk: 'moveatk',
  rotate1: 'rotate1',
  Eatk1: 'Eatk1',
  Edie1: 'Edie1',
  Emove1: 'Emove1',
  Eatk2: 'Eatk2',
  Edie2: 'Edie2',
  Emove2: 'Emove2',
  Eatk3: 'Eatk3',
  Edie3: 'Edie3',
  Emove3: 'Emove3',
  Erun3: 'Erun3',
  Estand4: 'Estand4',
  Edie4: 'Edie4',
  Emove4: 'Emove4',
  /** the arrow tower's bow: a shot */
  Gatk: 'Gatk',
  /** the arrow tower's bow: its default state, played when the tower starts */
  Gidle: 'Gidle',
} as const;

/** State ids in order (id = index), as the animated roles number them: the order above; `Gidle` has no id. */
export const AnimStateOrder: readonly string[] = Object.values(AnimStates).filter((s) => s !== AnimStates.Gidle);

/** Which states each animated prefab's animator carries. */
export const RoleAnimStates: Readonly<Record<string, readonly string[]>> = {
  [Prefabs.Player1]: [
    AnimStates.stand, AnimStates.atk, AnimStates.dance, AnimStates.die, AnimStates.move,
    AnimStates.moveatk, AnimStates.rotate1,
  ],
  [Prefabs.Enemy1]: [AnimStates.Eatk1, AnimStates.Edie1, AnimStates.Emove1],
  [Prefabs.Enemy2]: [AnimStates.Eatk2, AnimStates.Edie2, AnimStates.Emove2],
  [Prefabs.Enemy3]: [AnimStates.Eatk3, AnimStates.Edie3, AnimStates.Emove3, AnimStates.Erun3],
  [Prefabs.Enemy4]: [AnimStates.Edie4, AnimStates.Emove4, AnimStates.Estand4],
  [Prefabs.Tower]: [AnimStates.Gidle, AnimStates.Gatk],
};
