import { Vector3 } from 'three';
import type { Game, StartOptions } from '../harness';
import { enterTown } from './town';
import { at, storedRecord, walkTo, wholeTown, type RecordSpec } from './townPlay';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { GameCounters } from '../../src/core/GameCounters';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { BattleManager } from '../../src/battle/BattleManager';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import type { EnemyBase } from '../../src/battle/EnemyBase';
import { EnemyData } from '../../src/battle/EnemyData';
import { EnemyType } from '../../src/battle/EnemyType';
import type { TowerPedestal } from '../../src/battle/TowerPedestal';
import type { TowerShooter } from '../../src/battle/TowerShooter';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import type { SelectUiScreen } from '../../src/screens/SelectUiScreen';
import { PlayerManager } from '../../src/world/PlayerManager';

/** The battle entrance's zone in town. */
const ENTRANCE: [number, number] = [4, 20.6];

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
export async function enterBattle(spec: BattleStart = {}): Promise<Game> {
  const { carry = true, options = {}, ...record } = spec;
  const game = await enterTown({ ...options, storage: { ...storedRecord({ buildings: wholeTown(), ...record }), ...options.storage } });
  walkIntoBattle(game, carry, options.shell === 'manual');
  return game;
}

/** From the town, through the battle entrance into the level after the record's stage. */
export function walkIntoBattle(game: Game, carry = true, manualShell = false): void {
  // the entrance's zone ends the drag as the player walks in
  walkTo(game, ENTRANCE[0], ENTRANCE[1], 0.3);
  if (!game.until(() => UIManager.Instance.HaveView(UiId.BattleUi), 2000)) throw new Error(`the battle entrance popup did not open: at ${at().join(', ')}`);
  game.advance(100);
  if (carry) {
    if (!game.click('getWoodBtn')) throw new Error('the take-wood button could not be pressed');
    if (manualShell) game.answerVideo(true);
  } else {
    game.advance(2100);
    if (!game.click('closeBtn')) throw new Error('the entrance popup\'s close button could not be pressed');
  }
  if (!game.until(() => UIManager.Instance.curView instanceof LevelUiScreen, 10_000)) throw new Error('the battle HUD did not open');
  game.advance(100);
}

export const battle = (): BattleManager => BattleManager.Instance;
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
