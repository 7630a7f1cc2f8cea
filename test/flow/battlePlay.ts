import { Vector3 } from 'three';
import type { Game, StartOptions } from '../harness';
import { enterTown } from './town';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { BattleManager } from '../../src/battle/BattleManager';
import type { EnemyBase } from '../../src/battle/EnemyBase';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import { at, bm, storedRecord, walkTo, wholeTown, type RecordSpec } from './townPlay';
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
  if (!game.until(() => popupHeld(UiId.BattleUi), 2000)) throw new Error(`the entrance popup did not open; the player stands at ${at()}`);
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
    declineOffers(game);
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
function declineOffers(game: Game): void {
  if (popupHeld(UiId.GoOnUi)) game.click('closeBtn');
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
  declineOffers(game);
  if (!game.click('easterBtn')) return false;
  return game.until(() => !popupHeld(UiId.EasterUi), 10_000);
}

/** After a fall: the defeat popup's give-up button takes the player back to town, revived. */
export function giveUp(game: Game): void {
  if (!game.until(() => popupHeld(UiId.EasterUi), 2000)) throw new Error('no defeat popup');
  game.advance(100);
  declineOffers(game);
  if (!game.click('skinBtn')) throw new Error('no give-up button');
  if (!game.until(() => game.inTown(), 2000)) throw new Error('giving up did not lead to town');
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
  declineOffers(game);
  if (!game.click('skinBtn')) throw new Error('no claim button');
}

/** Walks to a gate, declining any skill offer that locks the drag on the way. */
function walkThrough(game: Game, gate: readonly [number, number], done: () => boolean): void {
  for (let i = 0; i < 20 && !done(); i++) {
    declineOffers(game);
    walkTo(game, gate[0], gate[1], 0.4);
    game.frames(2);
  }
}

// ---- a battle set up for one case ------------------------------------------------------------

export interface BattleStart extends RecordSpec {
  /** true: the carried wood comes along (after the entrance popup's video); false: set aside */
  carry?: boolean;
  options?: StartOptions;
}

/**
 * A game that has walked into the battle entrance with a whole town and entered the level after
 * the record's stage: with the carried wood through the entrance popup's video, or without it
 * through its close button. The battle HUD is the full screen when it returns.
 */
export async function battleGame(spec: BattleStart = {}): Promise<Game> {
  const { carry = true, options = {}, ...record } = spec;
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

/** Walks onto a slot until its select popup has opened. */
export function standOnSlot(game: Game, slot: TowerPedestal): void {
  if (!walkTo(game, slot.px, slot.pz - 1, 0.3)) throw new Error(`slot at ${slot.px}, ${slot.pz} was not reached`);
  if (!game.until(() => selectUi() !== null, 500)) throw new Error('the tower select popup did not open');
  game.advance(100);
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
