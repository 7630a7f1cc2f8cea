import { layouts } from './battleLayouts';

/**
 * The `level` table: 24 battle levels (ids 1 to 24; past the last, the game replays a random one
 * of the upper half). Each names its layout (`prefab`, a `map` id) and the layout's trees
 * (`tree_position`) and has one to three waves. Enemies are at the level's number as their
 * enemy level; every sixth level is a "boss" level whose clubs are a fifth stronger.
 *
 * Kinds: 1 club, 2 stone thrower, 3 runner, 4 bomber. The first level is clubs only; stones
 * come at level 2, runners at 4, bombers at 6.
 */
export interface LevelRow {
  id: number;
  tree_position: number;
  win_rewards: number;
  win_rewardsbytree: number;
  defence_cost: number;
  cost_grow: number;
  prefab: number;
  enemy_type: string;
  enemy_num: string;
  enemy_position: string;
  appear_time: string;
  enemy_id: string;
  enemy_level: string;
  attribute_percentage: string;
}

type Kind = 1 | 2 | 3 | 4;

interface Wave {
  /** [kind, count] in spawn-list order. */
  enemies: [Kind, number][];
  /** The caves this wave leaves from (names of the layout's caves). */
  caves: string[];
  /** Seconds of countdown before the caves start spawning. */
  time: number;
}

interface LevelPlan {
  map: number;
  waves: Wave[];
}

const w = (time: number, caves: string, ...enemies: [Kind, number][]): Wave => ({ enemies, caves: caves.split(';'), time });

/** The first wave of a level gives time to gather wood and build towers. */
const plans: LevelPlan[] = [
  // 1-4: learning the caves and the towers
  { map: 1, waves: [w(20, 'cave1a', [1, 4])] },
  { map: 1, waves: [w(20, 'cave1a', [1, 4]), w(12, 'cave1a', [1, 3], [2, 2])] },
  { map: 2, waves: [w(20, 'cave1a;cave2b', [1, 4], [2, 2]), w(12, 'cave1a;cave2b', [1, 4], [2, 3])] },
  { map: 2, waves: [w(20, 'cave1a', [1, 5], [3, 2]), w(12, 'cave1a;cave2b', [1, 4], [2, 3], [3, 2])] },
  // 5-12: three waves, all four kinds
  {
    map: 4,
    waves: [w(20, 'cave2a', [1, 5]), w(12, 'cave1b', [2, 4], [3, 2]), w(12, 'cave2a;cave1b', [1, 5], [2, 3])],
  },
  {
    map: 3,
    waves: [
      w(20, 'cave1a;cave1c', [1, 5], [2, 2]),
      w(12, 'cave2b', [1, 4], [3, 2]),
      w(12, 'cave1a;cave2b;cave1c', [1, 5], [2, 2], [4, 2]),
    ],
  },
  {
    map: 4,
    waves: [
      w(20, 'cave2a;cave1b', [1, 5], [3, 2]),
      w(12, 'cave1b', [2, 4], [4, 2]),
      w(12, 'cave2a;cave1b', [1, 6], [2, 3], [3, 2]),
    ],
  },
  {
    map: 5,
    waves: [
      w(20, 'cave1a;cave2b', [1, 6], [2, 2]),
      w(12, 'cave2c', [3, 3], [4, 2]),
      w(12, 'cave1a;cave2b;cave2c', [1, 6], [2, 3], [4, 2]),
    ],
  },
  {
    map: 3,
    waves: [
      w(20, 'cave1a;cave1c', [1, 6], [2, 3]),
      w(12, 'cave2b', [1, 4], [3, 3], [4, 1]),
      w(12, 'cave1a;cave2b;cave1c', [1, 5], [2, 3], [3, 2], [4, 1]),
    ],
  },
  {
    map: 6,
    waves: [
      w(20, 'cave1a;cave1c', [1, 6], [2, 3]),
      w(12, 'cave2b', [1, 4], [3, 3], [4, 2]),
      w(12, 'cave1a;cave2b;cave1c', [1, 6], [2, 3], [3, 2], [4, 1]),
    ],
  },
  // layout 5's middle cave stands a few steps from its towers: from level 11 on it sends a small
  // second wave only, and the large last wave comes from the far caves past the towers
  {
    map: 5,
    waves: [
      w(20, 'cave1a;cave2b', [1, 6], [2, 3]),
      w(12, 'cave2c', [2, 3], [3, 2], [4, 2]),
      w(12, 'cave1a;cave2b', [1, 6], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 6,
    waves: [
      w(20, 'cave1a;cave1c', [1, 7], [2, 3]),
      w(12, 'cave2b', [1, 5], [3, 3], [4, 2]),
      w(12, 'cave1a;cave2b;cave1c', [1, 7], [2, 3], [3, 2], [4, 2]),
    ],
  },
  // 13-24: the same layouts with stronger enemies and larger waves
  {
    map: 2,
    waves: [
      w(20, 'cave1a;cave2b', [1, 7], [2, 4]),
      w(12, 'cave2b', [1, 5], [3, 4], [4, 2]),
      w(12, 'cave1a;cave2b', [1, 7], [2, 4], [3, 2], [4, 1]),
    ],
  },
  {
    map: 4,
    waves: [
      w(20, 'cave2a;cave1b', [1, 8], [3, 3]),
      w(12, 'cave1b', [2, 6], [4, 3]),
      w(12, 'cave2a;cave1b', [1, 8], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 3,
    waves: [
      w(20, 'cave1a;cave1c', [1, 8], [2, 4]),
      w(12, 'cave2b', [1, 5], [3, 4], [4, 2]),
      w(12, 'cave1a;cave2b;cave1c', [1, 8], [2, 4], [3, 2], [4, 1]),
    ],
  },
  {
    map: 5,
    waves: [
      w(20, 'cave1a;cave2b', [1, 8], [2, 4]),
      w(12, 'cave2c', [2, 3], [3, 3], [4, 2]),
      w(12, 'cave1a;cave2b', [1, 8], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 6,
    waves: [
      w(20, 'cave1a;cave1c', [1, 9], [2, 4]),
      w(12, 'cave2b', [1, 6], [3, 4], [4, 3]),
      w(12, 'cave1a;cave2b;cave1c', [1, 8], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 4,
    waves: [
      w(20, 'cave2a;cave1b', [1, 8], [3, 4]),
      w(12, 'cave1b', [2, 7], [4, 3]),
      w(12, 'cave2a;cave1b', [1, 9], [2, 4], [3, 3], [4, 2]),
    ],
  },
  {
    map: 2,
    waves: [
      w(20, 'cave1a;cave2b', [1, 9], [2, 4]),
      w(12, 'cave2b', [1, 6], [3, 5], [4, 2]),
      w(12, 'cave1a;cave2b', [1, 8], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 3,
    waves: [
      w(20, 'cave1a;cave1c', [1, 9], [2, 5]),
      w(12, 'cave2b', [1, 6], [3, 4], [4, 3]),
      w(12, 'cave1a;cave2b;cave1c', [1, 9], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 5,
    waves: [
      w(20, 'cave1a;cave2b', [1, 9], [2, 4]),
      w(12, 'cave2c', [2, 4], [3, 3], [4, 2]),
      w(12, 'cave1a;cave2b', [1, 8], [2, 4], [3, 3], [4, 2]),
    ],
  },
  {
    map: 4,
    waves: [
      w(20, 'cave2a;cave1b', [1, 9], [3, 4]),
      w(12, 'cave1b', [2, 7], [4, 4]),
      w(12, 'cave2a;cave1b', [1, 10], [2, 4], [3, 3], [4, 3]),
    ],
  },
  {
    map: 3,
    waves: [
      w(20, 'cave1a;cave1c', [1, 10], [2, 5]),
      w(12, 'cave2b', [1, 6], [3, 5], [4, 3]),
      w(12, 'cave1a;cave2b;cave1c', [1, 9], [2, 4], [3, 2], [4, 2]),
    ],
  },
  {
    map: 6,
    waves: [
      w(20, 'cave1a;cave1c', [1, 10], [2, 5]),
      w(12, 'cave2b', [1, 7], [3, 5], [4, 3]),
      w(12, 'cave1a;cave2b;cave1c', [1, 9], [2, 5], [3, 2], [4, 2]),
    ],
  },
];

/** Every sixth level is a boss level. */
const BOSS_EVERY = 6;
const BOSS_CLUB = 1.2;

function levelRow(plan: LevelPlan, index: number): LevelRow {
  const n = index + 1;
  const layout = layouts.find((l) => l.id === plan.map);
  if (!layout) throw new Error(`level ${n}: no layout ${plan.map}`);
  const kinds = [...new Set(plan.waves.flatMap((wave) => wave.enemies.map(([kind]) => kind)))].sort((a, b) => a - b);
  const boss = n % BOSS_EVERY === 0;
  return {
    id: n,
    tree_position: layout.id,
    win_rewards: 40 + 15 * (n - 1),
    win_rewardsbytree: 30 + 20 * (n - 1),
    defence_cost: 10 + 2 * (n - 1),
    cost_grow: 5 + Math.floor((n - 1) / 4),
    prefab: layout.id,
    enemy_type: plan.waves.map((wave) => wave.enemies.map(([kind]) => kind).join(';')).join('|'),
    enemy_num: plan.waves.map((wave) => wave.enemies.map(([, count]) => count).join(';')).join('|'),
    enemy_position: plan.waves.map((wave) => wave.caves.join(';')).join('|'),
    appear_time: plan.waves.map((wave) => wave.time).join('|'),
    enemy_id: kinds.join(';'),
    enemy_level: kinds.map(() => n).join(';'),
    attribute_percentage: kinds.map((kind) => (boss && kind === 1 ? BOSS_CLUB : 1)).join(';'),
  };
}

export const levelRows: LevelRow[] = plans.map(levelRow);
