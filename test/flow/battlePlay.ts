import { Vector3 } from 'three';
import type { Game, StartOptions } from '../harness';
import { enterTown } from './town';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { TouchInput } from '../../src/world/TouchInput';
import { Prefabs } from '../../src/core/AssetNames';
import { SkillManager } from '../../src/world/SkillManager';
import { BattleManager } from '../../src/battle/BattleManager';
import type { EnemyBase } from '../../src/battle/EnemyBase';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import type { EasterUiScreen } from '../../src/screens/EasterUiScreen';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import { at, bm, storedRecord, walkTo, wholeTown, type RecordParts } from './townPlay';
import { GameCounters } from '../../src/core/GameCounters';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { EnemyData } from '../../src/battle/EnemyData';
import { EnemyType } from '../../src/battle/EnemyType';
import type { TowerPedestal } from '../../src/battle/TowerPedestal';
import type { TowerShooter } from '../../src/battle/TowerShooter';
import type { SelectUiScreen } from '../../src/screens/SelectUiScreen';

export const battle = (): BattleManager => BattleManager.Instance;
export const level = () => LevelDataManager.Instance._level!;
export const wave = () => LevelDataManager.Instance._wave!;
export const popupHeld = (id: UiId): boolean => UIManager.Instance.HaveView(id);
export const inLevel = (): boolean => UIManager.Instance.curView instanceof LevelUiScreen;

/** Where the player stands in the battle entrance's zone: just in front of the model. */
export function entranceSpot(): [number, number] {
  const p = bm().Battle!.getPosition();
  return [p.x, p.z - 0.5];
}

/** Walks into the battle entrance's zone with a real drag until the entrance popup opens. */
export function walkIntoEntrance(game: Game): void {
  const [x, z] = entranceSpot();
  for (let i = 0; i < 10 && !popupHeld(UiId.BattleUi); i++) {
    declineOffers(game);
    walkTo(game, x, z, 0.3);
    game.frames(2);
  }
  if (!game.until(() => popupHeld(UiId.BattleUi), 2000)) throw new Error(`the entrance popup did not open; the player stands at ${at()}; popups ${Object.keys(UIManager.Instance.addViewDic.container).join(',')}`);
}

/** From town into the level: the entrance zone, then the popup's video (wood taken in) or its close button. */
export function enterBattle(game: Game, takeWood = false): void {
  declineOffers(game);
  walkIntoEntrance(game);
  chooseWood(game, takeWood);
}

/** The entrance popup's choice, the popup open: its video (wood taken in) or its close button after 2 s. */
export function chooseWood(game: Game, takeWood = false): void {
  if (takeWood) {
    if (!game.click('getWoodBtn')) throw new Error('no video button');
  } else {
    game.advance(2050);
    // a declined offer holds taps back for a moment
    if (declineOffers(game)) game.advance(UIManager.TAP_GUARD_MS);
    if (!game.click('closeBtn')) throw new Error('no close button');
  }
  if (!game.until(inLevel, 5000)) throw new Error('the battle HUD did not open');
}

/** The live enemies, oldest spawn first. */
export function enemies(): EnemyBase[] {
  const dic = battle().enemyDic;
  return Object.keys(dic.container).map((k) => dic.get(k)!);
}

function nearestEnemy(): EnemyBase | null {
  const [px, pz] = at();
  let best: EnemyBase | null = null;
  let bestD = Infinity;
  for (const e of enemies()) {
    const p = e.owner.position;
    const d = Math.hypot(p.x - px, p.z - pz);
    if (d < bestD) {
      best = e;
      bestD = d;
    }
  }
  return best;
}

/** A skill offer that opened at the end of a run is declined, so the drag is free again. */
function declineOffers(game: Game): boolean {
  if (popupHeld(UiId.GoOnUi)) return game.click('closeBtn');
  // the main building's popup on the way takes every press: its close button shuts it
  if (popupHeld(UiId.HomeUi)) return game.click('closeBtn');
  return false;
}

/**
 * Plays the level in force to its victory like a player would: walks up to the nearest enemy
 * (or, while none is out, to the front of a cave of the wave) and stands facing it while the
 * swing goes by itself, and presses the whirlwind button whenever it is ready and enemies are
 * near. False when the player fell or it ran out of time.
 */
export function fightLevel(game: Game, maxMs = 600_000): boolean {
  const bmgr = battle();
  const player = PlayerManager.Instance;
  for (let spent = 0; spent < maxMs; ) {
    if (bmgr.won) return true;
    if (player.playerBehaviour?.isedad) return false;
    declineOffers(game);
    const enemy = nearestEnemy();
    const [px, pz] = at();
    let goal: [number, number];
    if (enemy) {
      const e = enemy.owner.position;
      const d = Math.hypot(e.x - px, e.z - pz) || 1;
      // in reach of the swing, a little outside the club's own reach
      goal = [e.x + ((px - e.x) / d) * 2.1, e.z + ((pz - e.z) / d) * 2.1];
      const skills = SkillManager.Instance;
      if (d < 5 && !skills.isJFing && !skills.JFiscd && game.click('jufuBtn')) game.frames(1);
      if (d < 4 && enemies().length > 1 && !skills.isXFing && !skills.XFiscd && game.click('xuanfengBtn')) game.frames(1);
    } else {
      const name = wave().caves[0];
      const cave = level().caves.get(name)!.pos;
      const born = level().bornpos;
      const d = Math.hypot(born[0] - cave[0], born[1] - cave[1]) || 1;
      goal = [cave[0] + ((born[0] - cave[0]) / d) * 4, cave[1] + ((born[1] - cave[1]) / d) * 4];
    }
    const far = Math.hypot(goal[0] - px, goal[1] - pz);
    if (far > 0.6) walkTo(game, goal[0], goal[1], 0.5, 40);
    else game.frames(10);
    spent += 200;
  }
  return false;
}

/**
 * With the entrance popup open: into the level without the wood, played to its end and left by
 * the home gate, or, after a second fall, given up. True when the level was won.
 */
export function playThrough(game: Game): boolean {
  chooseWood(game);
  let won = fightLevel(game);
  if (!won && revive(game)) won = fightLevel(game);
  if (won) leaveHome(game);
  else giveUp(game);
  return won;
}

/** After a fall: the defeat popup's revival by video, when the trip has one left; true when revived. */
export function revive(game: Game): boolean {
  if (!game.until(() => popupHeld(UiId.EasterUi), 2000)) throw new Error('no defeat popup');
  // its pictures come in on a later frame
  game.advance(100);
  if (declineOffers(game)) game.advance(UIManager.TAP_GUARD_MS);
  if (!game.click('easterBtn')) return false;
  return game.until(() => !popupHeld(UiId.EasterUi), 10_000);
}

/** After a fall: the defeat popup's give-up button (shown 5 s after a first fall) takes the player back to town, revived. */
export function giveUp(game: Game): void {
  if (!game.until(() => popupHeld(UiId.EasterUi), 2000)) throw new Error('no defeat popup');
  game.advance(100);
  declineOffers(game);
  const view = UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen;
  game.until(() => view.skinBtn.visible, 6000);
  if (!game.click('skinBtn')) throw new Error('no give-up button');
  if (!game.until(() => game.inTown(), 2000)) throw new Error('giving up did not lead to town');
}

/** The level won where he stands: the wave timer runs out at once and every enemy falls as it comes. */
export function winOutright(game: Game): void {
  game.advance(300);
  battle().TimeCom();
  for (let i = 0; i < 6000 && !battle().won; i++) {
    for (const e of enemies()) e.Atked(1e9);
    if (!battle().won) game.frames(1);
  }
}

/** After a victory: the victory popup's plain claim, then through the home gate back to town. */
export function leaveHome(game: Game): void {
  claimVictory(game);
  const home = level().homepos;
  if (!game.until(() => battle().gohome !== null, 1000)) throw new Error('no gates');
  walkThrough(game, home, () => game.inTown());
  if (!game.until(() => game.inTown(), 2000)) throw new Error(`the home gate did not lead to town: player at ${at()}, gate at ${home}`);
}

/** After a victory: through the next gate into the next level. */
export function goNext(game: Game): void {
  claimVictory(game);
  const next = level().nextpos;
  if (!game.until(() => battle().gonext !== null, 1000)) throw new Error('no gates');
  const from = level();
  walkThrough(game, next, () => level() !== from && inLevel());
}

/** The victory popup's plain claim (a skill offer opened over it is declined first). */
export function claimVictory(game: Game): void {
  if (!game.until(() => popupHeld(UiId.WinUi), 2000)) throw new Error('no victory popup');
  game.advance(200);
  // a declined offer holds taps back for a moment
  if (declineOffers(game)) game.advance(UIManager.TAP_GUARD_MS);
  if (!game.click('skinBtn')) throw new Error('no claim button');
}

/**
 * Walks to a gate, declining any skill offer that locks the drag on the way. A gate acts when he
 * comes in through its ring; one still counting him inside since the last trip's exit does
 * nothing, so when it did not act he steps out through the ring and comes in again.
 */
function walkThrough(game: Game, gate: readonly [number, number], done: () => boolean): void {
  for (let i = 0; i < 20 && !done(); i++) {
    declineOffers(game);
    if (i > 0) {
      const [px, pz] = at();
      const d = Math.hypot(px - gate[0], pz - gate[1]);
      const [ux, uz] = d > 0.01 ? [(px - gate[0]) / d, (pz - gate[1]) / d] : [0, -1];
      walkTo(game, gate[0] + ux * 2.8, gate[1] + uz * 2.8, 0.4);
      game.frames(2);
    }
    walkTo(game, gate[0], gate[1], 0.4);
    game.frames(2);
  }
}

// ---- a battle set up for one case ------------------------------------------------------------

export interface BattleStart extends RecordParts {
  /** true: the carried wood comes along (after the entrance popup's video); false: set aside */
  carry?: boolean;
  options?: StartOptions;
}

/**
 * A game that has walked into the battle entrance with a whole town and entered the level after
 * the record's stage: with the carried wood through the entrance popup's video, or without it
 * through its close button. The battle HUD is the full screen when it returns.
 */
export async function battleGame(parts: BattleStart = {}): Promise<Game> {
  const { carry = true, options = {}, ...record } = parts;
  const game = await enterTown({ ...options, storage: { ...storedRecord({ buildings: wholeTown(), ...record }), ...options.storage } });
  walkIntoBattle(game, carry, options.shell === 'manual');
  return game;
}

/** From the town, through the battle entrance into the level after the record's stage. */
export function walkIntoBattle(game: Game, carry = true, manualShell = false): void {
  walkIntoEntrance(game);
  game.advance(100);
  if (carry && manualShell) {
    if (!game.click('getWoodBtn')) throw new Error('the take-wood button could not be pressed');
    game.answerVideo(true);
    if (!game.until(inLevel, 5000)) throw new Error('the battle HUD did not open');
  } else {
    chooseWood(game, carry);
  }
  game.advance(100);
}

export const slots = (): TowerPedestal[] => BattleManager.Instance.towersArr;
export const woodNow = (): number => GameCounters.Instance.treeCount;
export const selectUi = (): SelectUiScreen | null => (UIManager.Instance.addViewDic.get(UiId.SelectUi) as SelectUiScreen | undefined) ?? null;

/** Walks onto a slot until its select popup has opened (declining a skill offer that locks the drag on the way). */
export function standOnSlot(game: Game, slot: TowerPedestal): void {
  let declined = false;
  for (let i = 0; i < 5 && selectUi() === null; i++) {
    if (declineOffers(game)) declined = true;
    walkTo(game, slot.px, slot.pz - 1, 0.3);
    game.frames(2);
  }
  if (!game.until(() => selectUi() !== null, 500)) throw new Error(`the tower select popup at ${slot.px}, ${slot.pz} did not open; the player stands at ${at()}`);
  game.advance(100);
  // an offer that came up meanwhile lies over the popup; a declined offer holds taps back a moment
  if (declineOffers(game) || declined) game.advance(UIManager.TAP_GUARD_MS);
}

/** Walks away from every slot to a point beside the start, well clear of the slots' rings. */
export function stepAway(game: Game, x: number, z: number): void {
  if (!walkTo(game, x, z, 0.3)) throw new Error(`${x}, ${z} was not reached`);
}

/** A standing tower on the slot after its price is paid at once (the one-key road of a foundation). */
export function towerOn(slot: TowerPedestal, kind: number): TowerShooter {
  slot.CreateFence(kind);
  slot.fence!.CreateCom();
  return slot.tower!;
}

/**
 * One enemy of a kind spawned by the battle manager at (x, z), taken from the wave in force: the
 * wave's list gets one record of that kind first if it has none. The caves go on as they would.
 */
export function spawn(kind: EnemyType, x: number, z: number): EnemyBase {
  const wave = LevelDataManager.Instance._wave!;
  let i = wave.enemys.findIndex((r) => r._id === kind);
  if (i < 0) {
    wave.enemys.push(new EnemyData(kind, LevelDataManager.Instance._level!.id, 1));
    wave.enemyLen++;
    i = wave.enemys.length - 1;
  }
  // the battle manager draws a record at random: leave it only this one to draw
  const [record] = wave.enemys.splice(i, 1);
  const rest = wave.enemys.splice(0);
  wave.enemys.push(record);
  const before = new Set(Object.keys(BattleManager.Instance.enemyDic.container));
  BattleManager.Instance.CreateEnemy(x, z);
  wave.enemys.push(...rest);
  const id = Object.keys(BattleManager.Instance.enemyDic.container).find((k) => !before.has(k))!;
  return BattleManager.Instance.enemyDic.get(id)!;
}

/** The player's node. */
export const playerNode = (): Node3D => PlayerManager.Instance.playersp!;

/**
 * Stands the player at (x, z) facing `deg` degrees from +z towards +x (his front is his local
 * +z); his heading is set with it, so his turn keeps him facing that way.
 */
export function placePlayer(x: number, z: number, deg: number): void {
  const p = PlayerManager.Instance.playerTran!;
  const a = (deg * Math.PI) / 180;
  p.position.set(x, 0, z);
  p.rotation.set(0, a, 0);
  const script = PlayerManager.Instance.playerBehaviour!;
  script.dir = new Vector3(-Math.sin(a), 0, -Math.cos(a));
}

/** A ground point `d` from (x, z) at `deg` degrees from +z towards +x. */
export function around(x: number, z: number, d: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [x + d * Math.sin(a), z + d * Math.cos(a)];
}

// ---- a defender among the towers -------------------------------------------------------------

/** Where the defender presses to drag: low on the screen, clear of the HUD's controls. */
const PRESS = { x: 360, y: 900 };

/** Where the player keeps: among the towers, the middle of the slots. */
function towersMiddle(): [number, number] {
  const all = slots();
  return [all.reduce((a, s) => a + s.px, 0) / all.length, all.reduce((a, s) => a + s.pz, 0) / all.length];
}

/** The burning bombs: dropped ones lie under the scene root. */
function bombs(): { x: number; z: number }[] {
  const root = SceneManager.Instance._mainscene!;
  return root.children.filter((c) => c.name === Prefabs.boom).map((c) => ({ x: c.position.x, z: c.position.z }));
}

/**
 * One frame of a simple defender: he keeps among the towers, steps away from a burning bomb,
 * walks at the nearest enemy that comes near the towers (a runner only when it comes near him,
 * since his look sends it off) and stands once within 2, facing it, so his swing starts by
 * itself; the towers do the rest.
 */
function steer(game: Game, pressed: { on: boolean; idle: number }): void {
  if (popupHeld(UiId.GoOnUi)) {
    declineOffers(game);
    pressed.on = false;
  }
  const [px, pz] = at();
  const [hx, hz] = towersMiddle();
  let goal: [number, number] | null = null;
  let stopWithin = 0.5;
  const bomb = bombs().find((b) => Math.hypot(b.x - px, b.z - pz) < 3.5);
  if (bomb) {
    const d = Math.hypot(px - bomb.x, pz - bomb.z) || 1;
    goal = [px + ((px - bomb.x) / d) * 3, pz + ((pz - bomb.z) / d) * 3];
  } else {
    const live = Object.values(battle().enemyDic.container).filter((e) => !e.isdead);
    const dist = (e: EnemyBase) => Math.hypot(e.owner.position.x - px, e.owner.position.z - pz);
    const near = live.filter((e) =>
      e.enemyData?._id === EnemyType.paokun ? dist(e) <= 5 : Math.hypot(e.owner.position.x - hx, e.owner.position.z - hz) <= 8,
    );
    // nobody has come to the towers for a while: he goes out for the nearest one, and once only
    // runners are left, he hunts them down
    pressed.idle = near.length > 0 ? 0 : pressed.idle + 1;
    const spawning = (LevelDataManager.Instance._wave?.enemys.length ?? 0) > 0;
    const runnersOnly = !spawning && live.every((e) => e.enemyData?._id === EnemyType.paokun);
    const pool = near.length > 0 && !runnersOnly ? near : (pressed.idle > 600 && !spawning) || runnersOnly ? live : [];
    const best = pool.sort((a, b) => dist(a) - dist(b))[0] ?? null;
    // with enemies about him he spins and swings the giant axe whenever they are ready
    if (best && dist(best) < 4) {
      const skills = SkillManager.Instance;
      if (!skills.isXFing && !skills.XFiscd) game.click('xuanfengBtn');
      else if (!skills.isJFing && !skills.JFiscd) game.click('jufuBtn');
    }
    // with nobody about him he pays for ruins and repairs the most worn tower
    const worn = slots()
      .filter((slot) => (slot.ruins && !slot.ruins.destroyed) || (slot.tower && !slot.tower.destroyed && slot.tower.curHp < slot.tower.maxHp * 0.7))
      .sort((a, b) => (a.tower && !a.tower.destroyed ? a.tower.curHp / a.tower.maxHp : 0) - (b.tower && !b.tower.destroyed ? b.tower.curHp / b.tower.maxHp : 0))[0];
    if (best && (dist(best) < 6 || !worn)) {
      goal = [best.owner.position.x, best.owner.position.z];
      stopWithin = 2;
    } else if (worn) {
      goal = [worn.px, worn.pz - 2.5];
    } else {
      goal = [hx, hz];
    }
  }
  const dx = goal[0] - px;
  const dz = goal[1] - pz;
  const d = Math.hypot(dx, dz);
  if (d < stopWithin) {
    if (pressed.on) game.release();
    pressed.on = false;
    return;
  }
  if (!pressed.on || !TouchInput.Instance.clickD) {
    game.press(PRESS.x, PRESS.y);
    pressed.on = true;
  }
  game.move(PRESS.x - (dx / d) * 120, PRESS.y - (dz / d) * 120);
}

/**
 * Plays the level in force to its victory as a defender among the towers (see `steer`). False
 * when the player fell or it ran out of time.
 */
export function defendLevel(game: Game, maxMs = 400_000): boolean {
  const pressed = { on: false, idle: 0 };
  const frames = Math.round(maxMs / (1000 / 60));
  let won = false;
  for (let f = 0; f < frames; f++) {
    if (battle().won) {
      won = true;
      break;
    }
    if (PlayerManager.Instance.playerBehaviour?.isedad) break;
    steer(game, pressed);
    game.frames(1);
  }
  if (pressed.on) game.release();
  return won;
}
