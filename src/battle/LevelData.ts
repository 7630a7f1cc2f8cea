/*
 * Turns the text cells of one level row and its map row into numbers, points, caves and wave
 * objects. The constructor reads the map half first, because the waves name caves and those names
 * are looked up in the dictionary filled there. The helper functions below the class each read or
 * check one piece of content and throw when it is unusable, so construction either completes or
 * ends at the first such cell.
 */
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { Dictionary } from '../core/Dictionary';
import { Prefabs } from '../core/names/Prefabs';
import { CaveData } from './CaveData';
import { ENEMY_COLUMNS } from './EnemyData';
import { WaveData } from './WaveData';

/** A `level` row (or a row it names) that cannot be played; the cell was reported when it was made. */
export class LevelRowError extends Error {}

/**
 * An x and z pair; no height is stored.
 */
type Point = [number, number];

/** The cave prefabs a cave name may pick. */
const CAVE_PREFABS: readonly string[] = [Prefabs.cave1, Prefabs.cave2];

/**
 * One battle level, built fresh from its `level` row, the `map` row it names and the `enemy`
 * rows of its kinds. A row that breaks the content rules (wave texts that do not split into
 * matching numbers, a kind without an `enemy` row, a cave entry that is not
 * "[x,z]:[x,y,z,w]", a wave naming a cave the layout lacks) is reported with its table, row
 * and column, and the constructor throws `LevelRowError`.
 */
export class LevelData {
  readonly id: number;
  readonly tree_position: number;
  readonly win_rewards: number;
  readonly win_rewardsbytree: number;
  readonly defence_cost: number;
  readonly cost_grow: number;
  /** The layout's caves by name, in the layout's order. */
  readonly caves = new Dictionary<CaveData>();
  readonly homepos: Point;
  readonly nextpos: Point;
  /** Each tower slot's "[x,z]" text, in slot order. */
  readonly towerpos: string[];
  readonly bornpos: Point;
  /** The ground's prefab. */
  readonly plane: string;
  readonly stone: number;
  /**
   * In play order: index 0 is the wave that error messages call wave 1.
   */
  readonly waveArr: WaveData[] = [];
  readonly waveLen: number;

  /**
   * The checks depend on their order, since later steps index lists whose lengths earlier steps
   * compared. The first failure ends construction, so a second broken cell shows up only after the
   * first is corrected.
   */
  constructor(row: ConfigRow) {
    const L = ConfigTable.level;
    this.id = num(L, row, 'id');
    this.tree_position = num(L, row, 'tree_position');
    // a level without readable rewards is still played; it pays nothing (the cell is reported once)
    this.win_rewards = ConfigManager.Instance.TryGetNum(L, row, 'win_rewards') ?? 0;
    this.win_rewardsbytree = ConfigManager.Instance.TryGetNum(L, row, 'win_rewardsbytree') ?? 0;
    this.defence_cost = num(L, row, 'defence_cost');
    this.cost_grow = num(L, row, 'cost_grow');

    const map = ConfigManager.GetCfgData(row.prefab, ConfigTable.map);
    if (!map) fail(L, row, 'prefab', 'names no map row');
    const M = ConfigTable.map;
    // Names and entries pair up by index. An empty cell still splits into one empty string, so it
    // can pass the length comparison and is caught as an empty name in the loop.
    const names = text(M, map, 'cavesname').split(';');
    const entries = text(M, map, 'caves').split(';');
    if (entries.length !== names.length) fail(M, map, 'caves', `has ${entries.length} entries for ${names.length} cave names`);
    names.forEach((name, i) => {
      if (name === '' || this.caves.has(name)) fail(M, map, 'cavesname', `has an empty or repeated cave name "${name}"`);
      const cave = caveEntry(M, map, name, entries[i]);
      // The prefab is a property of the finished cave object, so this check has to follow
      // `caveEntry`.
      if (!CAVE_PREFABS.includes(cave.prefab)) fail(M, map, 'cavesname', `names "${name}", whose fifth character picks no cave prefab`);
      this.caves.set(name, cave);
    });
    const gates = text(M, map, 'home_position_next_positong').split(';');
    if (gates.length !== 2) fail(M, map, 'home_position_next_positong', 'is not two [x,z] joined by ";"');
    // The first point is the way home, the second the way to the next level; swapping them in the
    // cell swaps the gates.
    this.homepos = point(M, map, 'home_position_next_positong', gates[0]);
    this.nextpos = point(M, map, 'home_position_next_positong', gates[1]);
    const slots = text(M, map, 'tower_position');
    // A blank cell means no tower slots. Without this case the split would give one empty text,
    // and the point check would reject the level.
    this.towerpos = slots.trim() === '' ? [] : slots.split(';');
    // Run for the check alone: the parsed point is dropped and the slot stays text.
    for (const slot of this.towerpos) point(M, map, 'tower_position', slot);
    this.bornpos = point(M, map, 'born_position', text(M, map, 'born_position'));
    this.plane = text(M, map, 'plane');
    if (this.plane === '') fail(M, map, 'plane', 'names no ground');
    this.stone = num(M, map, 'stone');

    // "|" separates waves and ";" the items inside one. Kinds "1;2|3" with counts "5;4|6" means
    // five of kind 1 and four of kind 2, then six of kind 3.
    const kinds = text(L, row, 'enemy_type').split('|');
    const counts = text(L, row, 'enemy_num').split('|');
    const caves = text(L, row, 'enemy_position').split('|');
    const times = text(L, row, 'appear_time').split('|');
    for (const [column, parts] of [['enemy_num', counts], ['enemy_position', caves], ['appear_time', times]] as const) {
      if (parts.length !== kinds.length) fail(L, row, column, `has ${parts.length} waves where enemy_type has ${kinds.length}`);
    }
    this.waveLen = kinds.length;

    const ids = numbers(L, row, 'enemy_id', ';');
    const lvs = numbers(L, row, 'enemy_level', ';');
    const mults = numbers(L, row, 'attribute_percentage', ';');
    if (lvs.length !== ids.length) fail(L, row, 'enemy_level', `has ${lvs.length} levels for ${ids.length} kinds`);
    if (mults.length !== ids.length) fail(L, row, 'attribute_percentage', `has ${mults.length} multipliers for ${ids.length} kinds`);
    // a kind listed twice keeps its last pair
    const kindTable = new Map<number, readonly [number, number]>();
    // With ids "1;2", levels "3;5" and multipliers "1;1.5", kind 2 maps to [5, 1.5].
    ids.forEach((kind, i) => kindTable.set(kind, [lvs[i], mults[i]]));

    for (let b = 0; b < this.waveLen; b++) {
      const waveKinds = pieces(L, row, 'enemy_type', kinds[b], b);
      const waveCounts = pieces(L, row, 'enemy_num', counts[b], b);
      if (waveCounts.length !== waveKinds.length) fail(L, row, 'enemy_num', `wave ${b + 1} has ${waveCounts.length} counts for ${waveKinds.length} kinds`);
      if (waveCounts.some((c) => !Number.isInteger(c) || c < 0)) fail(L, row, 'enemy_num', `wave ${b + 1} has a count that is not a whole number`);
      // A single zero is allowed: counts "0;4" pass, while "0;0" would leave the wave empty and
      // fail.
      if (waveCounts.reduce((a, c) => a + c, 0) < 1) fail(L, row, 'enemy_num', `wave ${b + 1} has no enemy`);
      for (const kind of waveKinds) {
        if (!kindTable.has(kind)) fail(L, row, 'enemy_id', `does not list kind ${kind} of wave ${b + 1}`);
        // Checks the columns `EnemyData` computes its stats from, so a bad cell stops the level
        // here and not at a spawn.
        enemyRow(kind, L, row);
      }
      // Names are compared untrimmed, and their number need not match the number of kinds.
      const waveCaves = caves[b].split(';');
      for (const cave of waveCaves) {
        if (!this.caves.has(cave)) fail(L, row, 'enemy_position', `wave ${b + 1} names cave "${cave}", which map ${String(map.id)} lacks`);
      }
      const time = ConfigManager.cellNumber(times[b]);
      if (!Number.isFinite(time) || time < 0) fail(L, row, 'appear_time', `wave ${b + 1} has no countdown in seconds`);
      // The waves share this one map, so changing it through one wave would change it for the
      // others.
      this.waveArr.push(new WaveData(waveKinds, waveCounts, waveCaves, time, kindTable));
    }
  }
}

/**
 * The `never` return type lets the compiler treat a checked value as present after the call, as
 * with `map` in the constructor.
 */
function fail(table: ConfigTable, row: ConfigRow, column: string, problem: string): never {
  ConfigManager.Instance.reportCell(table, row, column, problem);
  throw new LevelRowError(`${ConfigTable[table]} ${String(row.id)} ${column}: ${problem}`);
}

/**
 * Throws directly and not through `fail`, so it adds no report of its own.
 */
function num(table: ConfigTable, row: ConfigRow, column: string): number {
  const value = ConfigManager.Instance.TryGetNum(table, row, column);
  if (value === null) throw new LevelRowError(`${ConfigTable[table]} ${String(row.id)} ${column}`);
  return value;
}

/**
 * A numeric cell is accepted as text: a lone 3 becomes "3" and splits into a single wave.
 */
function text(table: ConfigTable, row: ConfigRow, column: string): string {
  const value = row[column];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') fail(table, row, column, 'is not a text');
  return value;
}

function numbers(table: ConfigTable, row: ConfigRow, column: string, separator: string): number[] {
  const list = ConfigManager.Instance.TryGetNums(table, row, column, separator);
  if (!list) throw new LevelRowError(`${ConfigTable[table]} ${String(row.id)} ${column}`);
  return list;
}

/** One wave's part of a list column, as numbers; an empty or unreadable piece fails. */
function pieces(table: ConfigTable, row: ConfigRow, column: string, part: string, wave: number): number[] {
  // Blank pieces become NaN before conversion, so "1;;2" fails whatever `cellNumber` makes of an
  // empty text.
  const list = part.split(';').map((p) => (p.trim() === '' ? NaN : ConfigManager.cellNumber(p)));
  if (list.some((v) => !Number.isFinite(v))) fail(table, row, column, `wave ${wave + 1} "${part}" does not split into numbers`);
  return list;
}

/**
 * A missing enemy row is blamed on the level's cell, an unreadable stat on the enemy row itself.
 */
function enemyRow(kind: number, table: ConfigTable, row: ConfigRow): void {
  const enemy = ConfigManager.GetCfgData(kind, ConfigTable.enemy);
  if (!enemy) fail(table, row, 'enemy_type', `names kind ${kind}, which has no enemy row`);
  for (const c of ENEMY_COLUMNS) num(ConfigTable.enemy, enemy, c);
}

/**
 * Valid JSON never parses to undefined, so that result clearly marks a failure, and `isNumbers`
 * rejects it.
 */
function parseJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}

function isNumbers(value: unknown, length: number): value is number[] {
  // The finite test matters even for parsed JSON, where 1e999 becomes Infinity.
  return Array.isArray(value) && value.length === length && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

function point(table: ConfigTable, row: ConfigRow, column: string, textValue: string): Point {
  const value = parseJson(textValue);
  if (!isNumbers(value, 2)) fail(table, row, column, `"${textValue}" is not an [x,z] position`);
  return [value[0], value[1]];
}

function caveEntry(table: ConfigTable, row: ConfigRow, name: string, entry: string): CaveData {
  // Splits at the first colon: "[3,-4]:[0,0,0,1]" gives position [3,-4] and rotation [0,0,0,1].
  // With no colon both stay undefined and the entry fails.
  const colon = entry.indexOf(':');
  const pos = colon < 0 ? undefined : parseJson(entry.slice(0, colon));
  const rot = colon < 0 ? undefined : parseJson(entry.slice(colon + 1));
  if (!isNumbers(pos, 2) || !isNumbers(rot, 4)) fail(table, row, 'caves', `entry of "${name}" is not "[x,z]:[x,y,z,w]"`);
  return new CaveData(name, [pos[0], pos[1]], [rot[0], rot[1], rot[2], rot[3]]);
}
