/*
 * Checks the built game configuration against what its readers need. The tables are built once
 * when the module loads, and the tests share that one object. The first group proves that the
 * tables exist and that their cells have a readable form; the later groups rely on this and check
 * references, economy, town geometry, battle layouts and cannon flight. Some boxes and tables are
 * read while tests are still being collected, so a missing box row stops collection instead of
 * failing a single test. Two tests also load the configuration into shared game objects,
 * ConfigManager.Instance and GameTuning, and the second resets the tuning afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConfigApplier } from '../../src/core/ConfigApplier';
import { ConfigManager } from '../../src/core/ConfigManager';
import { GameTuning } from '../../src/core/GameTuning';
import { ConfigTable, ConfigTableCount, configTableFileName } from '../../src/core/ConfigTable';
import { buildGameConfig } from '../../content/config/buildGameConfig';
import {
  BATTLE_AREA,
  BUILDING_POSITIONS,
  BUILDING_RING,
  ISLAND,
  SPAWN_PLAZA,
  TOWN_CENTRE,
  TOWN_PATHS,
  TOWN_SPAWN,
  TREE_RING,
  ZONE_OFFSETS,
} from '../../content/config/townLayout';
import type { Box, Spot } from '../../content/config/townLayout';

type Row = Record<string, unknown>;
const configs = buildGameConfig().configs as Record<string, Row[]>;
/**
 * A missing table gives an empty list, so a loop over it would pass without checking anything. The
 * first test below closes that gap by requiring the tables to be present.
 */
const table = (name: string): Row[] => configs[name] ?? [];

/**
 * Converts through ConfigManager so that an id or amount stored as text compares equal to the same
 * one stored as a number.
 */
const num = (v: unknown): number => ConfigManager.cellNumber(v);
const isNum = (v: unknown): boolean => Number.isFinite(num(v));
const dist = (a: Spot, b: Spot): number => Math.hypot(a[0] - b[0], a[1] - b[1]);
/**
 * Index 0 is x, held between lx and rx, and index 1 is z, held between dy and ty. The edges count
 * as inside.
 */
const inBox = (p: Spot, b: Box): boolean => p[0] >= b.lx && p[0] <= b.rx && p[1] >= b.dy && p[1] <= b.ty;
const isWhole = (v: unknown): boolean => Number.isInteger(num(v));

/**
 * Parses one "[x,z]" text and fails the test with that text as the message unless it holds exactly
 * two numbers: "[3,4]" passes, "[3]" does not. Text that is not JSON throws before the expectation
 * runs.
 */
function spot(text: string): Spot {
  const p = JSON.parse(text) as unknown;
  expect(Array.isArray(p) && p.length === 2 && p.every((v) => typeof v === 'number'), text).toBe(true);
  return p as Spot;
}

/**
 * The id is matched strictly as a number, as the schema demands for this table. An absent row
 * throws on the first property read, because the result of find is used without a check.
 */
function boxOf(id: number): Box {
  const row = table('positionlimit').find((r) => r.id === id)!;
  return { lx: num(row.lx), rx: num(row.rx), dy: num(row.dy), ty: num(row.ty) };
}

function treeSpots(id: number): Spot[] {
  const row = table('treeposition').find((r) => num(r.id) === id);
  expect(row, `treeposition ${id}`).toBeDefined();
  const list = JSON.parse(String(row!.treepos)) as unknown[];
  // Each entry is turned back into text so that spot can apply its two-number check to it as well.
  return list.map((p) => spot(JSON.stringify(p)));
}

/** How the readers take each column: n a JSON number, t a text, tn a number as text, nt either,
 * pair "a:b" numbers, json a JSON text. */
type Form = 'n' | 't' | 'tn' | 'nt' | 'pair' | 'json';

/**
 * Maps each table to the columns its readers use and the form of each. The keys are also the exact
 * set of tables allowed, so a new table needs an entry here. Columns that are not listed are still
 * tested for being flat values, but not for their form.
 */
const schema: Record<string, Record<string, Form>> = {
  global: { key: 't', value: 't' },
  positionlimit: { id: 'n', lx: 'nt', rx: 'nt', ty: 'nt', dy: 'nt' },
  treeposition: { id: 'n', treepos: 'json' },
  building: {
    id: 'n', name: 't', is_default: 'n', build_require: 't', camera: 't', consume_entities: 'pair',
    scene_unlock: 't', tower_id: 't', guidetitle: 't', guidedes: 't',
  },
  home: { id: 'n', level_consume: 'tn', videoAddtree: 'n', desc: 't', mood_unlock: 't', appear_ratio: 't' },
  mood: {
    id: 'n', mood_num: 'n', mood_drop: 'n', mood_value: 'n', prfab: 'tn', color: 'tn', gold_ratio: 'tn',
    gold_count: 'tn', blood_ratio: 'tn', reborn_time: 'n', wood_weight: 'tn', tornado_ratio: 'tn',
    weapon_ratio: 'tn', speedtree_autio: 't', atktree_autio: 't', distance_autio: 't',
  },
  lumber_mill: { upper_limit: 'tn', produce_minute: 'tn', level_consume: 'tn' },
  lumber_mill_slow: { upper_limit: 'tn', produce_minute: 'tn', level_consume: 'tn' },
  shop: { id: 'n', name: 't', gold: 'n', mood: 'n', quality: 'tn' },
  weapon: { id: 'nt', atk_level: 'pair', atk: 'tn', prefab: 't', blood_level: 'pair', blood: 'tn', prefab_increase: 't' },
  hospital: { blood_level: 'tn' },
  defense_tower: {
    id: 'n', atk_cannon: 'n', blood_cannon: 'n', cannon_recovery: 'n', atk_arrow: 'n', blood_arrow: 'n',
    arrow_recovery: 'n', atk_level: 'pair', blood_level: 'pair',
  },
  tower: { id: 'n', atk_speed: 'n', atk_range: 'n' },
  lottery_change: { id: 'n', name: 't', weight: 'n', reward_item: 't', reward_num: 'pair', icon: 't', reward_ids: 't' },
  level: {
    id: 'nt', tree_position: 'nt', win_rewards: 'nt', win_rewardsbytree: 'nt', defence_cost: 'nt', cost_grow: 'nt',
    prefab: 'nt', enemy_type: 't', enemy_num: 't', enemy_position: 't', appear_time: 't', enemy_id: 't',
    enemy_level: 't', attribute_percentage: 't',
  },
  map: {
    id: 'nt', cavesname: 't', caves: 't', home_position_next_positong: 't', tower_position: 't',
    born_position: 'json', plane: 't', stone: 'n',
  },
  enemy: { id: 'n', atk_constant: 'nt', atk_ratio: 'nt', blood_constant: 'nt', blood_ratio: 'nt', die_gold: 'nt', gold_grow: 'nt' },
  event: { id: 'n', name: 't', desc: 't', rewards: 'nt' },
  otherarg: { key: 't', value: 't' },
};

function formOk(form: Form, v: unknown): boolean {
  switch (form) {
    case 'n':
      return typeof v === 'number' && Number.isFinite(v);
    case 't':
      return typeof v === 'string';
    case 'tn':
      // A real number is refused here even though it would convert, because the column must be
      // text.
      return typeof v === 'string' && isNum(v);
    case 'nt':
      return (typeof v === 'number' || typeof v === 'string') && isNum(v);
    case 'pair':
      // "7000:50" passes. "7000:" also splits in two, but its blank half is refused by the trim
      // test, whatever a blank would convert to.
      return typeof v === 'string' && v.split(':').length === 2 && v.split(':').every((p) => p.trim() !== '' && isNum(p));
    case 'json':
      try {
        JSON.parse(String(v));
        // Parsing String(v) also succeeds for a plain number such as 5, so the type is tested as
        // well to insist on text.
        return typeof v === 'string';
      } catch {
        return false;
      }
  }
}

/** Cells the readers split, with their separators (outer first). */
const splitCells: [string, string, string[]][] = [
  ['home', 'mood_unlock', [',']],
  ['home', 'appear_ratio', [',']],
  ['level', 'enemy_type', ['|', ';']],
  ['level', 'enemy_num', ['|', ';']],
  ['level', 'enemy_position', ['|', ';']],
  ['level', 'appear_time', ['|']],
  ['level', 'enemy_id', [';']],
  ['level', 'enemy_level', [';']],
  ['level', 'attribute_percentage', [';']],
  ['map', 'cavesname', [';']],
  ['map', 'caves', [';', ':']],
  ['map', 'home_position_next_positong', [';']],
  ['map', 'tower_position', [';']],
];

/**
 * Splits by the outer separator, then splits each part by the remaining ones. With "|" then ";",
 * the text "1;2|3" becomes "1;2" and "3", then "1", "2" and "3". Empty parts are kept, since
 * finding them is the purpose of the test that calls this.
 */
function pieces(text: string, seps: string[]): string[] {
  if (seps.length === 0) return [text];
  const [first, ...rest] = seps;
  return text.split(first).flatMap((p) => pieces(p, rest));
}

describe('the shipped configuration file', () => {
  it('holds every table the game reads, and otherarg', () => {
    // Counting from 0 requires the ConfigTable values to run without gaps up to ConfigTableCount.
    for (let id = 0; id < ConfigTableCount; id++) {
      const name = configTableFileName(id as ConfigTable);
      expect(Array.isArray(configs[name]) && configs[name].length > 0, name).toBe(true);
    }
    // The row count is pinned, so adding or removing a row here means changing this number too.
    expect(table('otherarg')).toHaveLength(86);
    expect(Object.keys(configs).sort()).toEqual(Object.keys(schema).sort());
  });

  it('is plain JSON of flat rows', () => {
    // NaN or Infinity would come back as null and fail. A key holding undefined is dropped by JSON
    // and overlooked by toEqual, so the loop below is what catches it.
    expect(JSON.parse(JSON.stringify({ configs }))).toEqual({ configs });
    for (const [name, rows] of Object.entries(configs)) {
      for (const row of rows) {
        for (const [column, v] of Object.entries(row)) {
          expect(typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)), `${name}.${column}`).toBe(true);
        }
      }
    }
  });

  it.each(Object.keys(schema))('table %s: every read column is in every row, in the form its readers take', (name) => {
    const rows = table(name);
    rows.forEach((row, i) => {
      for (const [column, form] of Object.entries(schema[name])) {
        // Presence is tested before form, so a forgotten column is reported as lacking and not as
        // a badly formed undefined.
        expect(column in row, `${name} row ${i} lacks ${column}`).toBe(true);
        expect(formOk(form, row[column]), `${name} row ${i} ${column} ${JSON.stringify(row[column])} is not ${form}`).toBe(true);
      }
    });
  });

  it.each(Object.keys(schema))('table %s: ids or keys are unique', (name) => {
    const rows = table(name);
    // Ids are compared as numbers, so 1 and "1" count as duplicates. Tables without an id use
    // their key.
    const ids = rows.map((r) => ('id' in r ? num(r.id) : r.key));
    // Tables with neither, such as the lumber mill and hospital tables, identify a level by its
    // row position and have nothing to compare.
    if (ids.some((id) => id === undefined)) return;
    expect(new Set(ids).size, name).toBe(rows.length);
  });

  it.each(splitCells)('%s.%s splits into pieces without empty ones', (name, column, seps) => {
    for (const row of table(name)) {
      // A missing column would turn into the text "undefined" and pass here; the schema test above
      // is what guards against that.
      for (const piece of pieces(String(row[column]), seps)) expect(piece.trim(), `${name} ${row.id} ${column}`).not.toBe('');
    }
  });

  it('reads every number cell through the ConfigManager without a report', () => {
    const cm = ConfigManager.Instance;
    // The shared instance must be given the tables before GetCfg can return their rows.
    cm.InitCfg(configs);
    for (let id = 0; id < ConfigTableCount; id++) {
      const name = configTableFileName(id as ConfigTable);
      for (const row of cm.GetCfg(id as ConfigTable) ?? []) {
        for (const [column, form] of Object.entries(schema[name])) {
          if (form === 'n' || form === 'tn' || form === 'nt') expect(cm.TryGetNum(id as ConfigTable, row, column), `${name}.${column}`).not.toBeNull();
          if (form === 'pair') expect(cm.TryGetNums(id as ConfigTable, row, column, ':'), `${name}.${column}`).toHaveLength(2);
        }
      }
    }
  });

  const generated = 'public/config/GameConfig.json';
  // The path is relative to the working directory, and its existence is tested at collection time.
  // Without the file the test is skipped. Key order does not matter in the comparison, but row
  // order does.
  it.skipIf(!existsSync(generated))('is what the content step wrote', () => {
    expect(JSON.parse(readFileSync(generated, 'utf8'))).toEqual({ configs });
  });
});

describe('town tables', () => {
  it('lists the fifteen buildings in id order, their references resolving', () => {
    const rows = table('building');
    // Comparing with an ordered list pins the count, the order and the numeric type of the ids at
    // once.
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    for (const r of rows) {
      if (r.build_require !== '') {
        // A requirement reads building id, colon, level: "3:2" asks for building 3 at level 2. The
        // level must be a whole number from 1 up. An empty cell means no requirement.
        const [need, level] = String(r.build_require).split(':').map(num);
        expect(rows.some((o) => o.id === need) && Number.isInteger(level) && level >= 1, `building ${r.id}`).toBe(true);
      }
      if (r.camera !== '') expect(rows.some((o) => o.id === num(r.camera)), `camera of ${r.id}`).toBe(true);
      // The tower id is text here and a number in the tower table, so a strict comparison would
      // never match; idEquals is used instead.
      if (r.tower_id !== '') expect(table('tower').some((t) => ConfigManager.idEquals(t.id, r.tower_id))).toBe(true);
      expect(String(r.consume_entities).startsWith('7000:') && isWhole(String(r.consume_entities).split(':')[1])).toBe(true);
    }
  });

  it('grows only kinds that exist, each weight list covering a valid draw', () => {
    const rows = table('home');
    expect(rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (const r of rows) {
      const kinds = String(r.mood_unlock).split(',').map(num);
      const weights = String(r.appear_ratio).split(',').map(num);
      // Weights pair with kinds by position, so a weight beyond the last kind would have nothing
      // to draw. Kinds beyond the last weight are accepted: three kinds with weights 0.5 and 0.5
      // pass.
      expect(weights.length).toBeLessThanOrEqual(kinds.length);
      // The tolerance absorbs the rounding of decimal fractions added as binary floats.
      expect(weights.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
      for (const k of kinds) expect(table('mood').some((m) => m.id === k), `kind ${k}`).toBe(true);
    }
  });

  it('keeps tree kinds within what a trunk and the flying wood can show', () => {
    for (const m of table('mood')) {
      expect(num(m.mood_num)).toBeGreaterThanOrEqual(1);
      expect(num(m.mood_num)).toBeLessThanOrEqual(4);
      expect(num(m.mood_drop)).toBeLessThanOrEqual(4);
      expect([1, 2, 3, 4, 5]).toContain(num(m.prfab));
      expect([1, 2, 3, 4, 5]).toContain(num(m.color));
    }
  });

  it('has nine shop customers of class 1 to 3 and seven lottery slots', () => {
    expect(table('shop')).toHaveLength(9);
    // The class is compared as text, so a numeric 1 would fail.
    for (const s of table('shop')) expect(['1', '2', '3']).toContain(s.quality);
    const slots = table('lottery_change');
    expect(slots).toHaveLength(7);
    for (const s of slots) {
      // The pair is the least and the most of a reward; equal halves are allowed and give a fixed
      // amount.
      const [least, most] = String(s.reward_num).split(':').map(num);
      expect(least).toBeLessThanOrEqual(most);
    }
  });

  it.each([
    ['lumber_mill', 'lumber_mill'],
    ['lumber_mill_slow', 'lumber_mill_slow'],
  ])('%s: at least two levels, never falling, with gains that print cleanly', (_case, name) => {
    const rows = table(name);
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // The row index carries the level: rows[i] is level i + 1, compared with the level before it.
    for (let i = 1; i < rows.length; i++) {
      for (const column of ['upper_limit', 'produce_minute']) {
        const gain = num(rows[i][column]) - num(rows[i - 1][column]);
        expect(gain, `${name} level ${i + 1} ${column}`).toBeGreaterThanOrEqual(0);
        // Tests the printed difference, not just its size. 0.5 minus 0.25 prints 0.25 and passes,
        // while 0.3 minus 0.1 prints 0.19999999999999998 and fails, so table values must be chosen
        // for how their differences come out.
        expect(String(gain)).toMatch(/^\d+(\.\d{1,2})?$/);
      }
    }
    for (const r of rows) expect(isWhole(r.level_consume) && num(r.level_consume) > 0).toBe(true);
  });

  it('runs the weapon store on pooled models and armour that builds up piece by piece', () => {
    const rows = table('weapon');
    // The position in this list is the armour stage, with 0 for none. Reordering the names changes
    // the progression being enforced.
    const armour = ['', 'dunpai', 'toukui', 'jianjia'];
    let piece = 0;
    rows.forEach((r, i) => {
      expect(['weapon_1', 'weapon_2', 'weapon_3', 'weapon_4', 'weapon_5']).toContain(r.prefab);
      const next = armour.indexOf(String(r.prefab_increase));
      // A level may keep the stage or move on by one; skipping or going back fails. An unknown
      // name gives -1, which matches neither case because piece never drops below 0.
      expect(next === piece || next === piece + 1, `armour of level ${i + 1}`).toBe(true);
      piece = next;
      for (const price of [r.atk_level, r.blood_level]) expect(isWhole(String(price).split(':')[1])).toBe(true);
      if (i > 0) {
        expect(num(r.atk)).toBeGreaterThanOrEqual(num(rows[i - 1].atk));
        expect(num(r.blood)).toBeGreaterThanOrEqual(num(rows[i - 1].blood));
      }
    });
  });

  it('prices a heal for every defence level the weapon store reaches', () => {
    const heal = table('hospital');
    // Heal rows are matched to weapon rows by position, so extending the weapon table calls for
    // extending the hospital table as well.
    expect(heal.length).toBeGreaterThanOrEqual(table('weapon').length);
    heal.forEach((r, i) => {
      expect(isWhole(r.blood_level) && num(r.blood_level) > 0).toBe(true);
      if (i > 0) expect(num(r.blood_level)).toBeGreaterThanOrEqual(num(heal[i - 1].blood_level));
    });
  });

  it('draws special events with event 1 first and whole coin rewards', () => {
    const rows = table('event');
    expect(rows[0].id).toBe(1);
    // The default sort compares as text, which gives the right order for these single digits but
    // would put 10 before 2. The order after the first row is free.
    expect(rows.map((r) => r.id).sort()).toEqual([1, 2, 3, 4, 5]);
    for (const r of rows.filter((e) => e.id === 2 || e.id === 3)) expect(isWhole(r.rewards) && num(r.rewards) > 0).toBe(true);
  });
});

describe('world geometry', () => {
  // Keyed by stage, so stageOf below can pick the box in force for a building.
  const town = { 1: boxOf(10000), 2: boxOf(10001), 3: boxOf(10002) };
  const battle = boxOf(1);

  it('has sound, nested movement boxes on the island and the battle platform', () => {
    for (const id of [1, 10000, 10001, 10002]) {
      const b = boxOf(id);
      expect(b.lx < b.rx && b.dy < b.ty, `box ${id}`).toBe(true);
    }
    // Touching edges count as inside. The chain of checks below also proves that box 1 lies within
    // box 3 and on the island.
    const inside = (a: Box, b: Box): boolean => a.lx >= b.lx && a.rx <= b.rx && a.dy >= b.dy && a.ty <= b.ty;
    expect(inside(town[1], town[2]) && inside(town[2], town[3]) && inside(town[3], ISLAND)).toBe(true);
    expect(inside(battle, BATTLE_AREA)).toBe(true);
  });

  it('starts the player in every town box, outside every zone', () => {
    for (const b of Object.values(town)) expect(inBox(TOWN_SPAWN, b)).toBe(true);
    for (const [name, offset] of Object.entries(ZONE_OFFSETS)) {
      const [x, z] = BUILDING_POSITIONS[name];
      const centre: Spot = [x + offset[0], z + offset[1]];
      expect(dist(TOWN_SPAWN, centre), name).toBeGreaterThan(4);
    }
  });

  // the stage whose box is in force when each building can first be worked on
  const stageOf: Record<string, 1 | 2 | 3> = {
    Home: 1, WoodFast: 2, Shop: 2, Weapon: 2, Towerstudy: 2, Hospital: 2,
    Battle: 3, WoodSlow: 3, Lottery: 3, Tower1: 3, Tower2: 3, Tower3: 3, Tower4: 3, Tower5: 3, Tower6: 3,
  };

  it.each(Object.keys(stageOf))('lets the player bring wood to %s and stand in its zone', (name) => {
    const [x, z] = BUILDING_POSITIONS[name];
    const b = town[stageOf[name]];
    // Clamps the building's position into the box to find the closest point the player can reach.
    // A building at x 12 with rx 10 gives 10, leaving a gap of 2 on that axis, within the 3.5
    // allowed if z needs no clamping.
    const nearest: Spot = [Math.min(Math.max(x, b.lx), b.rx), Math.min(Math.max(z, b.dy), b.ty)];
    expect(dist(nearest, [x, z])).toBeLessThan(3.5);
    // the main building's zone opens once it stands, in the next stage's box
    const offset = ZONE_OFFSETS[name];
    const zoneBox = town[name === 'Home' ? 2 : stageOf[name]];
    // Buildings without a zone offset are held just to the reach check above.
    if (offset) expect(inBox([x + offset[0], z + offset[1]], zoneBox)).toBe(true);
  });

  it('keeps the buildings on the town ring, apart from each other', () => {
    const spots = Object.values(BUILDING_POSITIONS);
    expect(spots).toHaveLength(15);
    for (const p of spots) expect(dist(p, TOWN_CENTRE)).toBeLessThanOrEqual(BUILDING_RING);
    // Starting j after i visits each pair once and never compares a building with itself.
    for (let i = 0; i < spots.length; i++) for (let j = i + 1; j < spots.length; j++) expect(dist(spots[i], spots[j])).toBeGreaterThanOrEqual(4);
  });

  it.each([
    [10000, [1]],
    [10001, [2]],
    [10002, [2, 3]],
  ] as [number, (1 | 2 | 3)[]][])('puts the trees of row %d inside the boxes in force, clear of the buildings', (id, stages) => {
    const trees = treeSpots(id);
    // Without this, an empty list would satisfy the loops below without testing a tree.
    expect(trees.length).toBeGreaterThan(0);
    for (const t of trees) {
      // Row 10002 is tested against stages 2 and 3, so its trees must also fit the smaller box of
      // stage 2.
      for (const s of stages) expect(inBox(t, town[s]), `${t} in stage ${s}`).toBe(true);
      expect(dist(t, TOWN_CENTRE)).toBeGreaterThan(TREE_RING);
      expect(dist(t, TOWN_SPAWN)).toBeGreaterThan(4);
    }
    for (let i = 0; i < trees.length; i++) for (let j = i + 1; j < trees.length; j++) expect(dist(trees[i], trees[j])).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [10000, 1],
    [10001, 2],
    [10002, 3],
  ] as [number, 1 | 2 | 3][])('keeps the trees of row %d off the paths, the plaza and the buildings that can stand with them', (id, stage) => {
    // a bush is about 1.5 across its middle; the footprints reach about 2 from their node
    const standing = Object.keys(stageOf).filter((name) => stageOf[name] <= stage);
    for (const t of treeSpots(id)) {
      expect(dist(t, TOWN_SPAWN), `${t} by the spawn point`).toBeGreaterThan(SPAWN_PLAZA + 2);
      for (const path of Object.values(TOWN_PATHS)) {
        // The closest point of the path rectangle, by the same clamping as above. A tree on the
        // path is its own nearest point, giving distance 0 and a failure.
        const nearest: Spot = [Math.min(Math.max(t[0], path.lx), path.rx), Math.min(Math.max(t[1], path.dy), path.ty)];
        expect(dist(t, nearest), `${t} by a path`).toBeGreaterThanOrEqual(2);
      }
      // Holds the buildings up to the row's stage: Home alone for row 10000, six buildings for
      // 10001 and all fifteen for 10002. Moving a building to an earlier stage in stageOf
      // therefore tightens the tree rules.
      for (const name of standing) {
        const [x, z] = BUILDING_POSITIONS[name];
        expect(dist(t, [x, z]), `${t} by ${name}`).toBeGreaterThanOrEqual(5);
        const offset = ZONE_OFFSETS[name];
        if (offset) expect(dist(t, [x + offset[0], z + offset[1]]), `${t} by the zone of ${name}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('keeps the decoration bushes on the island', () => {
    for (const b of treeSpots(10003)) expect(inBox(b, ISLAND)).toBe(true);
  });
});

describe('battle tables', () => {
  // Read in the describe body because it.each needs the rows while tests are being collected.
  const levels = table('level');
  const maps = table('map');
  const battle = boxOf(1);

  function layout(map: Row) {
    const names = String(map.cavesname).split(';');
    const caves = String(map.caves).split(';').map((entry) => {
      // A cave entry is a position and a rotation joined by a colon, such as "[3,4]:[0,1,0,0]".
      // Neither array contains a colon, so the split is unambiguous.
      const [pos, rot] = entry.split(':');
      return { pos: spot(pos), rot: JSON.parse(rot) as number[] };
    });
    // Order carries the meaning: the first spot is the home gate, the second the gate onward.
    const [home, next] = String(map.home_position_next_positong).split(';').map(spot);
    const slots = String(map.tower_position).split(';').map(spot);
    // The trees come from the treeposition row that has the layout's own id.
    return { names, caves, home, next, slots, born: spot(String(map.born_position)), trees: treeSpots(num(map.id)) };
  }

  it('numbers at least 20 levels 1 to N, an even count', () => {
    expect(levels.length).toBeGreaterThanOrEqual(20);
    expect(levels.length % 2).toBe(0);
    expect(levels.map((l) => num(l.id))).toEqual(Array.from({ length: levels.length }, (_, i) => i + 1));
  });

  it.each(levels.map((l) => [num(l.id), l] as [number, Row]))('level %d: its layout, trees, waves and kinds resolve', (_n, l) => {
    const map = maps.find((m) => ConfigManager.idEquals(m.id, l.prefab));
    expect(map).toBeDefined();
    // Ids 10000 to 10003 hold the town's trees and bushes, so a level must not point at them.
    expect(num(l.tree_position) >= 10000 && num(l.tree_position) <= 10003).toBe(false);
    // Called for the expectations inside it; the result is not needed.
    treeSpots(num(l.tree_position));
    const caveNames = String(map!.cavesname).split(';');
    const kinds = String(l.enemy_type).split('|');
    const counts = String(l.enemy_num).split('|');
    const caves = String(l.enemy_position).split('|');
    const times = String(l.appear_time).split('|');
    expect(kinds.length).toBeGreaterThanOrEqual(1);
    expect(kinds.length).toBeLessThanOrEqual(3);
    // The four columns line up by wave, and within a wave kinds and counts line up by position.
    // Kinds "1;2|3" with counts "4;2|5" mean 4 of kind 1 and 2 of kind 2, then 5 of kind 3.
    expect([counts.length, caves.length, times.length]).toEqual([kinds.length, kinds.length, kinds.length]);
    const ids = String(l.enemy_id).split(';').map(num);
    const lvs = String(l.enemy_level).split(';').map(num);
    const mults = String(l.attribute_percentage).split(';').map(num);
    // These three lists line up by kind for the whole level, not by wave, so one kind has one
    // level and one multiplier throughout.
    expect([lvs.length, mults.length]).toEqual([ids.length, ids.length]);
    kinds.forEach((wave, b) => {
      const k = wave.split(';').map(num);
      const c = counts[b].split(';').map(num);
      expect(c.length).toBe(k.length);
      for (const count of c) expect(Number.isInteger(count) && count >= 1).toBe(true);
      for (const kind of k) expect(ids).toContain(kind);
      // The cave list of a wave need not be as long as its kinds; its names just have to exist in
      // the layout.
      for (const cave of caves[b].split(';')) expect(caveNames).toContain(cave);
      expect(num(times[b])).toBeGreaterThan(0);
    });
    for (const c of ['win_rewards', 'win_rewardsbytree', 'defence_cost', 'cost_grow']) expect(isWhole(l[c]) && num(l[c]) >= 0, c).toBe(true);
    ids.forEach((kind, i) => {
      const e = table('enemy').find((r) => r.id === kind);
      expect(e, `enemy ${kind}`).toBeDefined();
      expect(Number.isInteger(lvs[i]) && lvs[i] >= 1 && mults[i] > 0).toBe(true);
      // Strength grows exponentially with level and is rounded down. Constant 10, ratio 0.1, level
      // 5 and multiplier 1.2 give 19.78, so 19. A small constant could round down to 0, which the
      // check below refuses.
      const atk = Math.floor(num(e!.atk_constant) * Math.exp(lvs[i] * num(e!.atk_ratio)) * mults[i]);
      const hp = Math.floor(num(e!.blood_constant) * Math.exp(lvs[i] * num(e!.blood_ratio)) * mults[i]);
      expect(atk >= 1 && hp >= 1).toBe(true);
      // Gold grows linearly from level 1 and must come out whole: 5 plus 0.5 per level gives 6 at
      // level 3, but 5.5 at level 2 would fail.
      expect(Number.isInteger(num(e!.die_gold) + num(e!.gold_grow) * (lvs[i] - 1))).toBe(true);
    });
  });

  it('has exactly the four enemy kinds', () => {
    expect(table('enemy').map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  it.each(maps.map((m) => [num(m.id), m] as [number, Row]))('layout %d: caves, slots, gates, start and trees fit the battle box and keep their zones apart', (_id, map) => {
    const l = layout(map);
    expect(['levelpanle1', 'levelpanle2']).toContain(map.plane);
    expect(new Set(l.names).size).toBe(l.names.length);
    expect(l.caves).toHaveLength(l.names.length);
    for (const name of l.names) {
      // The fifth character of a cave name has to be 1 or 2, so renaming a cave must keep that
      // position intact.
      expect(['1', '2']).toContain(name.charAt(4));
      // Cave names are stored in lists split by these characters, so a name containing one would
      // break apart.
      expect(/[:;|]/.test(name)).toBe(false);
    }
    const all = [...l.caves.map((c) => c.pos), ...l.slots, l.home, l.next, l.born, ...l.trees];
    for (const p of all) expect(inBox(p, battle), `${p}`).toBe(true);
    // slots 7 apart and caves 22 apart, so no two of their zones reach each other
    for (let i = 0; i < l.slots.length; i++) for (let j = i + 1; j < l.slots.length; j++) expect(dist(l.slots[i], l.slots[j])).toBeGreaterThanOrEqual(7);
    for (let i = 0; i < l.caves.length; i++) for (let j = i + 1; j < l.caves.length; j++) expect(dist(l.caves[i].pos, l.caves[j].pos)).toBeGreaterThanOrEqual(22);
    for (const s of l.slots) expect(dist(s, l.born)).toBeGreaterThan(4);
    for (const c of l.caves) expect(dist(c.pos, l.born)).toBeGreaterThan(13);
    expect(dist(l.home, l.next)).toBeGreaterThan(3);
    // a player standing at the start is inside neither gate's radius
    for (const g of [l.home, l.next]) expect(dist(g, l.born)).toBeGreaterThan(num(table('otherarg').find((r) => r.key === 'gohome')!.value) + 1);
    for (const t of l.trees) {
      for (const s of l.slots) expect(dist(t, s)).toBeGreaterThanOrEqual(4);
      for (const c of l.caves) expect(dist(t, c.pos)).toBeGreaterThanOrEqual(8);
      for (const p of [l.born, l.home, l.next]) expect(dist(t, p)).toBeGreaterThanOrEqual(3);
    }
    for (let i = 0; i < l.trees.length; i++) for (let j = i + 1; j < l.trees.length; j++) expect(dist(l.trees[i], l.trees[j])).toBeGreaterThanOrEqual(3);
  });

  it.each(maps.map((m) => [num(m.id), m] as [number, Row]))('layout %d: every cave is a turn about the vertical axis that faces the start', (_id, map) => {
    const l = layout(map);
    for (const { pos, rot } of l.caves) {
      const [x, y, z, w] = rot;
      // toBe tells 0 from -0, so a rotation written with -0 fails as well.
      expect(x).toBe(0);
      expect(z).toBe(0);
      expect(Math.hypot(y, w)).toBeCloseTo(1, 6);
      // the mouth, local -z, turned by the quaternion
      const angle = 2 * Math.atan2(y, w);
      // With y 0 and w 1 the angle is 0 and the mouth points to [0, -1]. With y 1 and w 0 the
      // angle is pi and it points to about [0, 1].
      const mouth: Spot = [-Math.sin(angle), -Math.cos(angle)];
      const toStart: Spot = [l.born[0] - pos[0], l.born[1] - pos[1]];
      // The mouth already has length 1, so dividing by the other length is enough to get the
      // cosine. It is 1 when the cave faces the start and -1 when it faces away. The layout test
      // keeps caves more than 13 from the start, so the divisor is not 0.
      const cos = (mouth[0] * toStart[0] + mouth[1] * toStart[1]) / Math.hypot(...toStart);
      expect(cos).toBeCloseTo(1, 5);
    }
  });
});

describe('tower tables', () => {
  const towers = table('tower');
  const levelsOf = table('defense_tower');

  it('has the cannon and the arrow tower, and academy levels 1 to M', () => {
    expect(towers.map((t) => t.id)).toEqual([1, 2]);
    for (const t of towers) expect(num(t.atk_speed)).toBeGreaterThan(0);
    expect(levelsOf.map((r) => num(r.id))).toEqual(Array.from({ length: levelsOf.length }, (_, i) => i + 1));
    for (const r of levelsOf) {
      for (const c of ['atk_cannon', 'blood_cannon', 'cannon_recovery', 'atk_arrow', 'blood_arrow', 'arrow_recovery']) expect(num(r[c]), c).toBeGreaterThan(0);
      for (const c of ['atk_level', 'blood_level']) expect(isWhole(String(r[c]).split(':')[1])).toBe(true);
    }
  });

  /** Where a shell lands, flown frame by frame as the cannon fires it: from height 6 to height 1. */
  function shellLanding(aimed: number): number {
    const T = 1.5;
    const g = -5;
    const vx = aimed / T;
    // Comes to about 4.17 upwards. Together with g this fixes the flight time, which is the same
    // for any aimed distance.
    const vy0 = (1 - 6) / T + 5 * T;
    let x = 0;
    let y = 6;
    let t = 0;
    // The frame limit ends the loop even if changed constants kept the shell from coming down.
    for (let frame = 0; frame < 1000 && y > 1; frame++) {
      // Time advances before the speed is taken from it, and this order affects the landing frame.
      // The shell passes height 1 on frame 148, so x ends at aimed times 148/90: aiming at 4 lands
      // at about 6.58.
      t += 1 / 60;
      x += (vx * 1) / 60;
      y += (vy0 + g * t) / 60;
    }
    return x;
  }

  it('lets cannon shells hit what the cannon aims at standing still, and reaches the club and the stone thrower where they strike a tower from', () => {
    const range = num(towers.find((t) => t.id === 1)!.atk_range);
    // the splash and the striking distances as the game holds them after the login
    ConfigApplier.SetCfg(configs);
    // Splash and strike distances are copied out before the reset below, because GameTuning is
    // shared and the later checks need the configured values.
    const splash = GameTuning.paotaboomeange;
    const strikes = [GameTuning.Enemy1atkdisByTower, GameTuning.Enemy2atkcheackMin];
    GameTuning.ResetDefaults();
    // The gap between aim and landing grows with distance, so the far end of the range is the
    // tightest case. Raising the cannon's range or shrinking the splash can break this.
    for (let d = 0.5; d < range; d += 0.05) expect(Math.abs(shellLanding(d) - d), `standing at ${d}`).toBeLessThan(splash);
    for (const d of strikes) expect(range).toBeGreaterThan(d);
  });
});
