import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { CorePorts } from '../../src/core/CorePorts';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { TouchInput } from '../../src/world/TouchInput';
import { TownManager } from '../../src/world/TownManager';
import { TownPorts } from '../../src/town/TownPorts';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import type { TowerPedestal } from '../../src/battle/TowerPedestal';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import { enterTown, settle } from './town';
import { at, record, storedRecord, walkTo, wholeTown, wood } from './townPlay';
import type { EasterUiScreen } from '../../src/screens/EasterUiScreen';
import {
  battle, claimVictory, enemies, enterBattle, fightLevel, inLevel, level, popupHeld, walkIntoEntrance, wave,
} from './battlePlay';

const FRAME = 1000 / 60;
/** Frames a one-shot of `ms` takes to fire, counted from the frame that set it. */
const framesFor = (ms: number): number => Math.ceil(ms / FRAME - 1e-9);

afterEach(() => {
  vi.restoreAllMocks();
  watchers = null;
});

/** A town with every building up and `carried` wood on the counter and the back. */
async function town(carried = 25, stage = 0, shell: 'award' | 'manual' = 'award'): Promise<Game> {
  return enterTown({ storage: storedRecord({ buildings: wholeTown(), wood: carried, stage }), shell });
}

/** Who listens through `watch`: an event's name and the list its values go to. */
let watchers: { name: string; seen: unknown[][] }[] | null = null;

/** The events of a name sent from now on, with their values, in a list that grows as they come. */
function watch(name: string): unknown[][] {
  if (!watchers) {
    const all: { name: string; seen: unknown[][] }[] = [];
    watchers = all;
    const real = EventBus.event.bind(EventBus) as (n: string, ...v: unknown[]) => void;
    vi.spyOn(EventBus, 'event').mockImplementation(((n: string, ...v: unknown[]) => {
      for (const w of all) if (w.name === n) w.seen.push(v);
      real(n, ...v);
    }) as typeof EventBus.event);
  }
  const seen: unknown[][] = [];
  watchers.push({ name, seen });
  return seen;
}

/** Kills every enemy as soon as it is out, until the wave in force is over (the next wave, or the victory). */
function killWave(game: Game): void {
  const w = wave();
  for (let i = 0; i < 6000; i++) {
    for (const e of enemies()) e.Atked(1e9);
    if (wave() !== w || battle().won) return;
    game.frames(1);
  }
}

/** The first wave's countdown hurried, as the summon popup would. */
function hurry(game: Game): void {
  game.advance(300);
  battle().TimeCom();
}

/** Level 1 entered from town without the wood and won. */
async function wonLevel(carried = 25): Promise<Game> {
  const game = await town(carried);
  enterBattle(game);
  hurry(game);
  killWave(game);
  return game;
}

const hud = (): LevelUiScreen => UIManager.Instance.curView as LevelUiScreen;
const levelX = (): number => battle().levelNode!.position.x;

describe('the battle entrance and the wood', () => {
  it('opens the popup from the zone with the drag locked, shows its close button after 2 s, and goes in without the wood', async () => {
    const game = await town(25);
    const refreshes = watch(Event.RefreshTree);
    const fights = watch(Event.BattleEvent);
    walkIntoEntrance(game);
    const popup = UIManager.Instance.addViewDic.get(UiId.BattleUi)!;
    expect(UIManager.Instance.curView).toBeNull();
    expect(TouchInput.Instance.isLocked).toBe(true);
    expect(fights).toEqual([[true]]);
    // built hidden beside the town, the town still in sight
    expect(levelX()).toBe(-100);
    expect(battle().caveArr.length).toBeGreaterThan(0);
    expect(TownManager.Instance.townSprite3d!.active).toBe(true);
    expect(battle().isinbattlelevel).toBe(true);

    // hidden for the first 2 s: a tap where it will be does nothing
    const close = popup.getChildByName('closeBtn')!;
    expect(close.visible).toBe(false);
    expect(game.click('closeBtn')).toBe(false);
    game.tap(360, close.y + 15);
    expect(popupHeld(UiId.BattleUi)).toBe(true);
    game.advance(2000);
    expect(close.visible).toBe(true);
    expect(close.y).toBeCloseTo(1280 - 280 - 39 - 20, 5);

    const before = refreshes.length;
    expect(game.click('closeBtn')).toBe(true);
    expect(popupHeld(UiId.BattleUi)).toBe(false);
    expect(TouchInput.Instance.isLocked).toBe(false);
    expect([battle().battleTreeCount, wood(), WoodPackManager.Instance.curpackcount]).toEqual([25, 0, 0]);
    expect(refreshes.length).toBe(before);
    // the level in place of the town, the player at its start inside the battle box
    expect(levelX()).toBe(0);
    expect([TownManager.Instance.townSprite3d!.active, SceneManager.Instance.TreeNodes!.active, SceneManager.Instance.WoodNodes!.active]).toEqual([false, false, false]);
    expect(at()).toEqual(level().bornpos);
    expect(inLevel()).toBe(true);
    expect([hud().levelV.text, hud().treeValue.text]).toEqual(['等级 1', '0']);
    expect([hud().pro1.visible, hud().pro1.width, hud().pro2.visible, hud().pro3.visible]).toEqual([true, 350, false, false]);
    expect(TouchInput.Instance.isint).toBe(true);

    // the caves of wave 1 start 300 ms after the start
    const counting = () => battle().caveArr.filter((c) => c.countDown !== null).length;
    game.frames(framesFor(300) - 1);
    expect(counting()).toBe(0);
    game.frames(1);
    expect(counting()).toBe(wave().caves.length);
  });

  it('takes the carried wood in after a watched video; a video answered again later starts nothing twice', async () => {
    const game = await town(25, 0, 'manual');
    walkIntoEntrance(game);
    expect(game.click('getWoodBtn')).toBe(true);
    expect(popupHeld(UiId.BattleUi)).toBe(true);
    game.answerVideo(true);
    game.frames(1);
    expect(inLevel()).toBe(true);
    expect([battle().battleTreeCount, wood(), WoodPackManager.Instance.curpackcount]).toEqual([0, 25, 25]);
    expect(hud().treeValue.text).toBe('25');
    const view = UIManager.Instance.curView;
    game.answerVideo(true);
    game.frames(2);
    expect(UIManager.Instance.curView).toBe(view);
    expect(battle().battleTreeCount).toBe(0);
  });

  it('keeps the entrance closed while a battle runs, and asks nothing of a failed video', async () => {
    const game = await town(5, 0, 'manual');
    walkIntoEntrance(game);
    game.click('getWoodBtn');
    game.answerVideo(false);
    game.frames(2);
    expect(popupHeld(UiId.BattleUi)).toBe(true);
    battle().ComeIn();
    expect(game.logs).toContain('[warn] ComeIn: a battle runs already');
    game.advance(2000);
    game.click('closeBtn');
    expect(battle().battleTreeCount).toBe(5);
  });
});

describe('waves', () => {
  it('plays level 1 from town with real drags: each kill sends the share of the wave killed, not yet spawned ones counting as alive', async () => {
    const game = await town(0);
    enterBattle(game);
    const shares = watch(Event.LevelPro1);
    const expected: number[] = [];
    EventBus.on(Event.LevelPro1, expected, () => expected.push((wave().enemyLen - wave().enemys.length - battle().enemyDic.size) / wave().enemyLen));
    expect(fightLevel(game)).toBe(true);
    expect(shares.map(([v]) => v)).toEqual(expected);
    expect(shares.map(([v]) => v)).toEqual([0.25, 0.5, 0.75, 1]);
    expect(battle().won).toBe(true);
    expect(hud().image1!.width).toBe(350);
  });

  it('does not end a wave whose spawned enemies are dead while records are left', async () => {
    const game = await town(0);
    enterBattle(game);
    hurry(game);
    expect(game.until(() => enemies().length === 1, 3000)).toBe(true);
    const shares = watch(Event.LevelPro1);
    enemies()[0].Atked(1e9);
    expect(shares).toEqual([[0.25]]);
    expect([battle().curwave, battle().won, wave().enemys.length]).toEqual([1, false, 3]);
    game.advance(1600);
    expect(enemies()).toHaveLength(1);
    expect(game.logs).not.toContain('[info] 敌人清理完成');
  });

  it('starts the next wave\'s countdown 1000 ms after a wave ends, and a kill of wave 2 fills the second bar', async () => {
    const game = await town(0, 1);
    enterBattle(game);
    expect(level().waveLen).toBe(2);
    expect([hud().pro1.width, hud().pro2.x, hud().pro2.width]).toEqual([172.5, 182.5, 172.5]);
    hurry(game);
    killWave(game);
    expect(battle().curwave).toBe(2);
    expect(hud().image1!.width).toBe(172.5);
    const counting = () => battle().caveArr.some((c) => c.countDown !== null);
    game.frames(framesFor(1000) - 1);
    expect(counting()).toBe(false);
    game.frames(1);
    expect(counting()).toBe(true);
    battle().TimeCom();
    expect(game.until(() => enemies().length > 0, 3000)).toBe(true);
    enemies()[0].Atked(1e9);
    expect(hud().image2!.width).toBeCloseTo(172.5 / wave().enemyLen, 6);
  });

  it('offers the summon popup within cavesX of a counting cave, without the lock, and closes it farther out', async () => {
    const game = await town(0);
    enterBattle(game);
    game.advance(300);
    const cave = level().caves.get(wave().caves[0])!.pos;
    walkTo(game, cave[0], cave[1] - 6.5, 0.3);
    expect(popupHeld(UiId.RespondUi)).toBe(true);
    expect(TouchInput.Instance.isLocked).toBe(false);
    walkTo(game, cave[0], cave[1] - 10, 0.3);
    expect(popupHeld(UiId.RespondUi)).toBe(false);
    walkTo(game, cave[0], cave[1] - 6.5, 0.3);
    expect(popupHeld(UiId.RespondUi)).toBe(true);
    // the summon ends every countdown of the wave, which closes the popup wherever the player is
    battle().TimeCom();
    expect(popupHeld(UiId.RespondUi)).toBe(false);
    expect(battle().caveArr.every((c) => c.countDown === null)).toBe(true);
  });

  it('opens the tower select popup by a slot with the slot as its data, and only that slot closes it', async () => {
    const game = await town(0);
    enterBattle(game);
    const [sx, sz] = JSON.parse(level().towerpos[0]) as [number, number];
    walkTo(game, sx, sz - 1.5, 0.2);
    const popup = UIManager.Instance.addViewDic.get(UiId.SelectUi) as unknown as { battleLevel: TowerPedestal };
    expect(popup.battleLevel).toBe(battle().towersArr[0]);
    expect(TouchInput.Instance.isLocked).toBe(false);
    // a report from another slot changes nothing
    battle().InTower(false, battle().towersArr[1]);
    expect(popupHeld(UiId.SelectUi)).toBe(true);
    walkTo(game, sx, sz - 3, 0.2);
    expect(popupHeld(UiId.SelectUi)).toBe(false);
  });
});

describe('victory and the gates', () => {
  it('raises and saves the stage at the last kill and opens the victory popup 500 ms later', async () => {
    const game = await wonLevel();
    expect(battle().won).toBe(true);
    expect([battle().curLevel, record(game).user.stage]).toEqual([2, 1]);
    expect(TouchInput.Instance.isint).toBe(false);
    expect(popupHeld(UiId.WinUi)).toBe(false);
    game.frames(framesFor(500) - 1);
    expect(popupHeld(UiId.WinUi)).toBe(false);
    game.frames(1);
    expect(popupHeld(UiId.WinUi)).toBe(true);
    expect(TouchInput.Instance.isLocked).toBe(true);
    // the rewards are paid by the popup; the set-aside wood is still aside
    claimVictory(game);
    expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery >= 40]).toEqual([30, true]);
    // the claim is stored at once, the set-aside wood with it
    expect(record(game).user.vmoney).toBe(55);
    expect(TouchInput.Instance.isint).toBe(true);
    expect([battle().gohome, battle().gonext].every((g) => g !== null)).toBe(true);
    expect(battle().gonext!.text!.text).toBe('2');
  });

  it('leads home through the home gate: the set-aside wood comes back and the stack shows it', async () => {
    const game = await wonLevel();
    claimVictory(game);
    const fights = watch(Event.BattleEvent);
    const home = level().homepos;
    walkTo(game, home[0], home[1], 0.3);
    expect(game.inTown()).toBe(true);
    expect(fights).toEqual([[false]]);
    expect([battle().isinbattlelevel, wood(), battle().battleTreeCount]).toEqual([false, 55, 0]);
    expect(WoodPackManager.Instance.curpackcount).toBe(30);
    expect([levelX(), TownManager.Instance.townSprite3d!.active, battle().caveArr.length, battle().enemyDic.size]).toEqual([0, true, 0, 0]);
    // the next save outside battle stores the victory's wood with the set-aside wood
    game.advance(10_000);
    expect(record(game).user.vmoney).toBe(55);
  });

  it('leads on through the next gate: no entrance popup, no "battleEvent", the wood still aside, and the step between counts as battle', async () => {
    const game = await wonLevel();
    claimVictory(game);
    const fights = watch(Event.BattleEvent);
    const [nx, nz] = level().nextpos;
    // round the gate's far side to its south, clear of both gates' radius on the way
    const [hx] = level().homepos;
    const side = nx + Math.sign(nx - hx) * 4;
    walkTo(game, side, nz, 0.2);
    walkTo(game, side, nz - 4, 0.2);
    walkTo(game, nx, nz - 4, 0.2);
    const bm = battle();
    let seenBetween = false;
    const pressX = 360;
    game.press(pressX, 900);
    for (let i = 0; i < 300 && !bm.betweenLevels && bm.gonext; i++) {
      game.move(pressX, 900 - 100);
      game.frames(1);
    }
    if (bm.betweenLevels) {
      seenBetween = true;
      expect(bm.isinbattlelevel).toBe(false);
      expect(CorePorts.battleLevel.get().isInBattleLevel()).toBe(true);
      expect(TownPorts.battle.get().isInBattleLevel()).toBe(true);
      // the save loop's turn in this frame stores nothing: the record stays as the claim left it
      (GameCounters.Instance as unknown as { saveTick(): void }).saveTick();
      expect(record(game).user.vmoney).toBe(55);
    }
    game.release();
    game.frames(1);
    expect(seenBetween).toBe(true);
    expect([bm.isinbattlelevel, bm.betweenLevels, bm.curLevel]).toEqual([true, false, 2]);
    expect(level().id).toBe(2);
    expect(inLevel()).toBe(true);
    expect(hud().levelV.text).toBe('等级 2');
    expect(popupHeld(UiId.BattleUi)).toBe(false);
    expect(fights).toEqual([]);
    expect([wood(), bm.battleTreeCount]).toEqual([30, 25]);
    expect(at()).toEqual(level().bornpos);
    // its first wave counts down 1000 ms after the new level
    game.advance(1000);
    expect(bm.caveArr.some((c) => c.countDown !== null)).toBe(true);
  });
});

describe('a victory claim kept over a reload', () => {
  const counters = (): [number, number] => [GameCounters.Instance.monery, GameCounters.Instance.treeCount];
  const storedCounters = (game: Game): [unknown, unknown, unknown] => {
    const r = record(game);
    return [r.user.money, r.user.vmoney, r.user.stage];
  };

  /**
   * Level 1 entered without the 25 carried wood, 7 coins picked up in it, won: the victory
   * popup open, with the town's 10 coins and the level's 6 wood (a tree chopped) on the counters.
   */
  async function wonWithPickups(shell: 'award' | 'manual'): Promise<Game> {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown(), wood: 25, coins: 10 }), shell });
    enterBattle(game);
    GameCounters.Instance.AddTreeCount(6);
    // a coin dropped where the player stands, as an enemy's would, picked up on a walk to it
    const [x, z] = at();
    WoodPackManager.Instance.CreateCoin(x, 1, z, 7);
    game.advance(1000);
    const coin = WoodPackManager.Instance.skillSprite3dArr.at(-1)!.owner.position;
    walkTo(game, coin.x, coin.z, 0.5);
    expect(game.until(() => GameCounters.Instance.monery === 17, 5000)).toBe(true);
    hurry(game);
    killWave(game);
    expect(game.until(() => popupHeld(UiId.WinUi), 2000)).toBe(true);
    settle(game);
    return game;
  }

  /** A restart from a copy of the storage, in town. */
  async function restart(storage: Record<string, string>): Promise<Game> {
    return enterTown({ storage });
  }

  it('a double claim is stored at once with the level\'s coins and wood and the wood set aside; the way home and a reload pay nothing twice', async () => {
    const game = await wonWithPickups('award');
    expect(game.click('doubleBtn')).toBe(true);
    expect(game.until(() => !popupHeld(UiId.WinUi), 10_000)).toBe(true);
    // 10 + 7 + 2 × 40 coins; 6 + 2 × 30 wood on the counter, 25 still aside
    const claimed: [number, number] = [97, 6 + 60 + 25];
    expect(storedCounters(game)).toEqual([...claimed, 1]);
    const copy = Object.fromEntries(game.storage);

    // home through the gate: the set-aside wood comes back and nothing is stored twice
    const home = level().homepos;
    expect(game.until(() => battle().gohome !== null, 1000)).toBe(true);
    walkTo(game, home[0], home[1], 0.3);
    expect(game.inTown()).toBe(true);
    expect(counters()).toEqual(claimed);
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    expect(storedCounters(game)).toEqual([...claimed, 1]);
    const after = Object.fromEntries(game.storage);

    // a reload from either moment brings the claim back once, in town, and stores it unchanged
    for (const storage of [copy, after]) {
      const again = await restart(storage);
      expect(counters()).toEqual(claimed);
      expect(battle().curLevel).toBe(2);
      again.advance(GameCounters.SAVE_INTERVAL_MS + 100);
      expect(storedCounters(again)).toEqual([...claimed, 1]);
    }
  });

  it('a claim pays once: a video answered again, a tap on the plain claim and a reload in between add nothing', async () => {
    const game = await wonWithPickups('manual');
    expect(game.click('doubleBtn')).toBe(true);
    game.answerVideo(true);
    const claimed: [number, number] = [97, 91];
    expect(counters()).toEqual([97, 66]);
    game.answerVideo(true);
    expect(game.click('skinBtn')).toBe(false);
    game.frames(2);
    expect(counters()).toEqual([97, 66]);
    expect(storedCounters(game)).toEqual([...claimed, 1]);

    // reloaded between the claim and the gates: the claim is in, the level won, no popup to claim again
    const again = await restart(Object.fromEntries(game.storage));
    expect(counters()).toEqual(claimed);
    expect(popupHeld(UiId.WinUi)).toBe(false);
    again.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    expect(storedCounters(again)).toEqual([...claimed, 1]);
    // the next trip plays level 2 and its set-aside wood is the claim's
    enterBattle(again);
    expect([level().id, battle().battleTreeCount]).toEqual([2, 91]);
  });
});

describe('defeat and revival', () => {
  const fall = (): void => PlayerManager.Instance.Atked(1e9);

  /** Fallen in level 1 with a shell that answers only when told, and the revival pressed `ms` after the fall. */
  async function revivePressedAt(ms: number, carried = 0): Promise<{ game: Game; popup: EasterUiScreen }> {
    const game = await town(carried, 0, 'manual');
    enterBattle(game);
    game.advance(300);
    fall();
    const popup = UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen;
    game.advance(ms);
    expect(game.click('easterBtn')).toBe(true);
    return { game, popup };
  }

  it('revives a player who falls outside a running level instead of opening the defeat popup', async () => {
    const game = await town(0);
    game.press(360, 900);
    game.release();
    fall();
    expect(popupHeld(UiId.EasterUi)).toBe(false);
    expect(PlayerManager.Instance.playerBehaviour!.isedad).toBe(false);
    expect(PlayerManager.Instance.IsPlayerMax()).toBe(true);
    enterBattle(game);
    hurry(game);
    killWave(game);
    fall();
    expect(popupHeld(UiId.EasterUi)).toBe(false);
    expect(PlayerManager.Instance.playerBehaviour!.isedad).toBe(false);
  });

  it('holds a wave end found while the player is down until his revival', async () => {
    const game = await town(0);
    enterBattle(game);
    hurry(game);
    expect(game.until(() => wave().enemys.length === 0 && enemies().length === 4, 10_000)).toBe(true);
    for (const e of enemies().slice(0, 3)) e.Atked(1e9);
    fall();
    const popup = UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen;
    expect(popup.isover).toBe(false);
    expect(battle().islevelover).toBe(true);
    enemies()[0].Atked(1e9);
    game.advance(1000);
    expect([battle().won, popupHeld(UiId.WinUi), battle().curLevel]).toEqual([false, false, 1]);
    expect(game.click('easterBtn')).toBe(true);
    expect(game.until(() => !popupHeld(UiId.EasterUi), 10_000)).toBe(true);
    expect([battle().won, battle().curLevel, battle().easterTime]).toEqual([true, 2, 1]);
    expect(PlayerManager.Instance.IsPlayerMax()).toBe(true);
    game.advance(500);
    expect(popupHeld(UiId.WinUi)).toBe(true);
  });

  it('counts down and shows the give-up button at 5 s while a revival video never answers; the button takes him home', async () => {
    const { game, popup } = await revivePressedAt(1000, 12);
    game.advance(3000);
    expect(popup.tv.text).toBe('6');
    expect(popup.skinBtn.visible).toBe(false);
    game.advance(1000);
    expect(popup.skinBtn.visible).toBe(true);
    expect(game.click('skinBtn')).toBe(true);
    expect(game.inTown()).toBe(true);
    // the video's late answer revives nobody in town
    game.answerVideo(true);
    expect([battle().easterTime, battle().isinbattlelevel, wood()]).toEqual([0, false, 12]);
  });

  it.each([
    ['watched', true, 1],
    ['failed', false, 0],
  ])('lets a revival video still out at the countdown\'s end decide: %s', async (_name, watched, revivals) => {
    const { game, popup } = await revivePressedAt(8000);
    game.advance(4000);
    expect([popup.tv.text, popupHeld(UiId.EasterUi)]).toEqual(['0', true]);
    game.answerVideo(watched);
    game.advance(100);
    expect([popupHeld(UiId.EasterUi), battle().easterTime, battle().isinbattlelevel]).toEqual([false, revivals, watched]);
  });

  it('offers one revival per trip from town, and giving up brings the set-aside wood home', async () => {
    const game = await town(12);
    enterBattle(game);
    game.advance(300);
    fall();
    expect((UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen).isover).toBe(false);
    settle(game);
    expect(game.click('easterBtn')).toBe(true);
    game.until(() => !popupHeld(UiId.EasterUi), 10_000);
    fall();
    expect((UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen).isover).toBe(true);
    // past the tap guard of the popup that closed just before
    game.advance(UIManager.TAP_GUARD_MS);
    expect(game.click('easterBtn')).toBe(false);
    const fights = watch(Event.BattleEvent);
    expect(game.click('skinBtn')).toBe(true);
    expect(game.inTown()).toBe(true);
    expect(fights).toEqual([[false]]);
    expect([wood(), battle().isinbattlelevel, battle().curLevel]).toEqual([12, false, 1]);
    expect(PlayerManager.Instance.IsPlayerMax()).toBe(true);
    expect(popupHeld(UiId.SelectUi)).toBe(false);
    // a new entry from town offers the revival again
    enterBattle(game);
    fall();
    expect((UIManager.Instance.addViewDic.get(UiId.EasterUi) as EasterUiScreen).isover).toBe(false);
  });
});
