/*
 * Plays battle levels frame by frame to check how tower slots are priced, paid for, raised,
 * felled, repaired and built all at once. Standing on a slot opens a popup whose cards lay a
 * foundation; wood then flows in piece by piece until a tower stands, and a felled tower leaves
 * ruins that are paid for in the same way. The battle keeps one current price shared by the slots,
 * so the order in which foundations are laid and towers fall decides what each costs. Targeting is
 * tested apart from payment, by spawning enemies at set distances and counting the shots asked of
 * WeaponManager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { battle, battleGame, enemies, giveUp, placePlayer, selectUi, slots, spawn, standOnSlot, stepAway, towerOn, woodNow } from './battlePlay';
import { at, distanceTo } from './townPlay';
import { Prefabs } from '../../src/core/AssetNames';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import { EnemyType } from '../../src/battle/EnemyType';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { TowerKind } from '../../src/battle/TowerShooter';
import { WeaponManager } from '../../src/battle/WeaponManager';
import { TouchInput } from '../../src/world/TouchInput';
import { PlayerManager } from '../../src/world/PlayerManager';

/** Level 1's slots: [223, 4], [237, 4], [230, -4]; its first foundation costs 10, each later one 5 more. */
const COST = 10;
const GROW = 5;
/**
 * Counts since the game started, so tests compare it before and after a step rather than with a
 * fixed number.
 */
const builds = (): number => (Engine.backend.sound as HeadlessSound).played.filter((p) => p.url.includes('build1')).length;

/** Frames, counted from the first one near, on which wood went in, while the player stands still. */
function paymentFrames(game: Game, frames: number): number[] {
  const out: number[] = [];
  // Wood is compared frame by frame; any change counts, so nothing else may add or spend wood
  // during the measurement.
  let last = woodNow();
  for (let f = 1; f <= frames; f++) {
    game.frames(1);
    if (woodNow() !== last) out.push(f);
    last = woodNow();
  }
  return out;
}

/** One drag step at a time towards (x, z), released on the first frame the player is within `d` of it. */
function stepInTo(game: Game, x: number, z: number, d: number): void {
  game.press(360, 900);
  // Re-aims on every frame. There is no frame limit, so the target must be reachable, and `d` must
  // be above zero: the loop then ends before the length it divides by can become zero.
  while (distanceTo(x, z) >= d) {
    const [px, pz] = at();
    const len = Math.hypot(x - px, z - pz);
    // The offset is subtracted because world axes run against the screen. The drag is 120 units
    // long, well past the 50 that give full speed. For a target straight towards +x the pointer
    // goes to (240, 900).
    game.move(360 - ((x - px) / len) * 120, 900 - ((z - pz) / len) * 120);
    game.frames(1);
  }
  game.release();
}

/** The level won by the towers' side while the player stands still: every enemy dies as it comes out. */
function winWhileStanding(game: Game): void {
  // The limit turns a level that never ends into a failed expectation instead of a hang; enemies
  // are struck down before each frame so they get little time to act.
  for (let i = 0; i < 60_000 && !battle().won; i++) {
    for (const e of enemies()) e.Atked(1e9);
    game.frames(1);
  }
  expect(battle().won).toBe(true);
}

/** The player falls where he stands; the defeat popup opens. */
function fall(game: Game): void {
  PlayerManager.Instance.Atked(1e9);
  game.frames(2);
  expect(UIManager.Instance.HaveView(UiId.EasterUi)).toBe(true);
}

afterEach(() => {
  // Undoes the spies on WeaponManager and on Math.random, so that a failed test can't pass its spy
  // on to the next one.
  vi.restoreAllMocks();
});

describe('tower slots', () => {
  it('price two foundations in a row at defence_cost and + cost_grow, and ruins after them at + 2 × cost_grow', async () => {
    const game = await battleGame({ wood: 0 });
    const [first, , third] = slots();
    standOnSlot(game, third);
    // Both cards show the same price: it depends on how many foundations came before, not on the
    // kind.
    expect([selectUi()!.Need1.text, selectUi()!.Need2.text]).toEqual([`${COST}`, `${COST}`]);
    expect(game.click('btn1')).toBe(true);
    expect(third.fence!.createCount).toBe(COST);
    // The price rises when the foundation is laid, not when it is paid: 10 becomes 15 although no
    // wood has gone in.
    expect(battle().curCreateTowerNeedCount).toBe(COST + GROW);
    expect(selectUi()).toBeNull();

    standOnSlot(game, first);
    expect(selectUi()!.Need2.text).toBe(`${COST + GROW}`);
    expect(game.click('btn2')).toBe(true);
    expect(first.fence!.createCount).toBe(COST + GROW);
    expect(first.towerid).toBe(TowerKind.arrow);

    // the cannon falls: its ruins ask the price in force, which rises again
    third.fence!.CreateCom();
    const cannon = third.tower!;
    cannon.Atked(cannon.maxHp);
    // Two foundations have raised the price from 10 to 20; the ruins take that 20 and push the
    // price on to 25.
    expect(third.ruins!.createCount).toBe(COST + 2 * GROW);
    expect(battle().curCreateTowerNeedCount).toBe(COST + 3 * GROW);
  });

  it('takes the first piece 3 frames after it is laid by the player, then one every 8; without wood it waits, and what it is owed stays while he is away', async () => {
    const game = await battleGame({ wood: 6 });
    const slot = slots()[2];
    standOnSlot(game, slot);
    expect(game.click('btn1')).toBe(true);
    const fence = slot.fence!;
    // Six pieces of wood give six payments, the last on frame 3 + 5 × 8 = 43; the remaining 7
    // frames show that nothing follows.
    expect(paymentFrames(game, 50)).toEqual([3, 11, 19, 27, 35, 43]);
    expect(woodNow()).toBe(0);
    expect(fence.createCount).toBe(COST - 6);
    // no wood: nothing more, however long he stays
    game.frames(60);
    expect(fence.createCount).toBe(COST - 6);
    // away, it keeps its count and takes nothing; back with wood, it goes on
    stepAway(game, slot.px, slot.pz - 5);
    GameCounters.Instance.AddTreeCount(10);
    game.frames(60);
    expect(fence.createCount).toBe(COST - 6);
    // Coming within 3.9 of the slot is enough for payment to resume.
    stepInTo(game, slot.px, slot.pz, 3.9);
    // Four pieces are still owed and are taken within these 32 frames, leaving 6 of the 10 added.
    game.frames(8 * 4);
    expect(slot.tower!.type).toBe(TowerKind.cannon);
    expect(woodNow()).toBe(6);
  });

  it('raises the chosen kind when paid, hides the slot and plays the build sound; paid ruins raise the same kind with full hit points', async () => {
    const game = await battleGame({ wood: 60 });
    const [first, , third] = slots();
    standOnSlot(game, third);
    game.click('btn1');
    const heard = builds();
    // Ten pieces need 3 + 9 × 8 = 75 frames, so 80 are enough.
    game.frames(8 * COST);
    expect(third.fence!.destroyed).toBe(true);
    expect(third.tower!.owner.name).toBe(Prefabs.TowerCanon);
    expect(third.owner.shown).toBe(false);
    expect(builds()).toBe(heard + 1);

    standOnSlot(game, first);
    game.click('btn2');
    // The second foundation costs 15, so its last piece goes in within these 120 frames.
    game.frames(8 * (COST + GROW));
    const arrow = first.tower!;
    expect(arrow.owner.name).toBe(Prefabs.Tower);
    expect(arrow.type).toBe(TowerKind.arrow);

    // The player is still standing by this slot, so the ruins start taking wood without another
    // walk. They cost 20, which makes 45 in all out of the 60 at hand.
    arrow.Atked(arrow.maxHp);
    expect(first.ruins).not.toBeNull();
    const ruinsAt = builds();
    game.frames(8 * (COST + 2 * GROW) + 8);
    expect(first.tower!.owner.name).toBe(Prefabs.Tower);
    // A new tower object replaces the fallen one, so a reference held from before the fall goes
    // stale.
    expect(first.tower).not.toBe(arrow);
    expect(first.tower!.curHp).toBe(first.tower!.maxHp);
    // the ruins' own sound, then the tower's
    expect(builds()).toBe(ruinsAt + 2);
  });
});

describe('tower targets', () => {
  /** An arrow tower (reach 7) at the first slot, the player far off behind the third slot. */
  async function arrowTower() {
    const game = await battleGame({ wood: 0 });
    const slot = slots()[0];
    const tower = towerOn(slot, TowerKind.arrow);
    placePlayer(245, -20, 0);
    // The spy only records; the real method still runs, so shots are really made and can hurt
    // their targets.
    const shots = vi.spyOn(WeaponManager.Instance, 'CreateGongjian');
    return { game, slot, tower, shots };
  }

  it.each([
    ['exactly at the reach', 7, false],
    ['just inside it', 6.999, true],
  ])('takes an enemy %s: %s', async (_name, d, taken) => {
    const { slot, tower, shots } = await arrowTower();
    const enemy = spawn(EnemyType.gunzi, slot.px + d, slot.pz);
    // The event is sent by hand with the tower as its argument, and the target is set before the
    // call returns, so no frame has to run.
    EventBus.event(Event.TowerGetEnemyPos, tower);
    expect(tower.battleEnemy === enemy).toBe(taken);
    expect(tower.isatking).toBe(taken);
    expect(shots).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('takes the first live enemy in spawn order, not the nearest; a dead one offers nothing', async () => {
    const { slot, tower } = await arrowTower();
    // Both are inside the reach of 7, this one at 6.5 and the next at 3, so only the spawn order
    // can explain the choice.
    const far = spawn(EnemyType.gunzi, slot.px, slot.pz + 6.5);
    const near = spawn(EnemyType.gunzi, slot.px + 3, slot.pz);
    EventBus.event(Event.TowerGetEnemyPos, tower);
    expect(tower.battleEnemy).toBe(far);
    // idle again with the first one dead: the second is taken
    far.Atked(far.maxHp);
    // Ends the current attack by hand, so the tower is free to ask again without waiting for its
    // interval.
    tower.AtkCom();
    expect(tower.isatking).toBe(false);
    EventBus.event(Event.TowerGetEnemyPos, tower);
    expect(tower.battleEnemy).toBe(near);
  });

  it('waits out the shot interval after its target dies, then takes the next one within 3 frames', async () => {
    const { game, slot, tower, shots } = await arrowTower();
    const first = spawn(EnemyType.gunzi, slot.px + 2, slot.pz + 2);
    game.until(() => shots.mock.calls.length === 1, 200);
    const firstShotFrame = Engine.timer.currFrame;
    first.Atked(first.maxHp);
    // About 2.8 from the tower, so it is in reach at once and only the shot interval can delay the
    // second shot.
    spawn(EnemyType.gunzi, slot.px - 2, slot.pz + 2);
    game.until(() => shots.mock.calls.length === 2, 2000);
    const gap = Engine.timer.currFrame - firstShotFrame;
    // Seconds turned into frames at 60 per second: an atk_speed of 1 would give 60 frames.
    const interval = Math.round((1000 * tower.atk_speed) / (1000 / 60));
    expect(gap).toBeGreaterThanOrEqual(interval);
    expect(gap).toBeLessThanOrEqual(interval + 3);
  });

  it('shoots at its target every atk_speed seconds while it lives in reach; holds fire while the player is down and takes targets again after the revival', async () => {
    const { game, slot, tower, shots } = await arrowTower();
    // near the tower the club goes for it and stays at its striking distance
    const enemy = spawn(EnemyType.gunzi, slot.px + 3, slot.pz + 3);
    // a sturdy target
    enemy.curHp = enemy.maxHp = 1e6;
    game.advance(4000);
    // An average over 4 seconds; the margin of 0.5 per second allows for two shots more or fewer
    // in that time, as the first shot need not fall at the start.
    const perSecond = shots.mock.calls.length / 4;
    expect(perSecond).toBeGreaterThan(1 / tower.atk_speed - 0.5);
    expect(perSecond).toBeLessThan(1 / tower.atk_speed + 0.5);
    PlayerManager.Instance.Atked(1e6);
    expect(battle().islevelover).toBe(true);
    // Taken after the player has fallen, so the count must stand still through the next three
    // seconds.
    const during = shots.mock.calls.length;
    game.advance(3000);
    expect(shots.mock.calls.length).toBeLessThanOrEqual(during);
    expect(tower.isatking).toBe(false);
    // Revives the player. The tower is idle by now, so it finds the same enemy and fires once
    // within three frames.
    battle().Easter();
    game.frames(3);
    expect(shots.mock.calls.length).toBe(during + 1);
    expect(tower.battleEnemy).toBe(enemy);
  });
});

describe('tower blows and repair', () => {
  it('answers true while it stands and false when a blow fells it or it was down; ruins take the price in force', async () => {
    await battleGame({ wood: 0 });
    const slot = slots()[1];
    const tower = towerOn(slot, TowerKind.cannon);
    // Read before the fall, since felling the tower hands this price to the ruins and raises it
    // for the next slot.
    const price = battle().curCreateTowerNeedCount;
    // Leaves exactly one hit point, so the next blow of 1 is the one that fells it.
    expect(tower.Atked(tower.maxHp - 1)).toBe(true);
    expect(tower.Atked(1)).toBe(false);
    expect(tower.isDead).toBe(true);
    expect(tower.Atked(1)).toBe(false);
    // A fallen tower no longer gives a position, although its slot still exists and now holds
    // ruins.
    expect(slot.GetTowerPos()).toBeNull();
    expect(slot.ruins!.createCount).toBe(price);
    expect(battle().curCreateTowerNeedCount).toBe(price + GROW);
  });

  it('is repaired one piece of wood every 8 frames near the player, by addHp up to its maximum, and takes none while whole', async () => {
    const game = await battleGame({ wood: 20 });
    const slot = slots()[2];
    const tower = towerOn(slot, TowerKind.arrow);
    // the player stands by the slot, 3 away
    placePlayer(slot.px, slot.pz - 3, 0);
    // Long enough for several payments at one every 8 frames, so the unchanged wood shows that a
    // whole tower takes none.
    game.frames(40);
    expect(woodNow()).toBe(20);
    // One point more than two repairs can restore, so a third piece is needed and most of what it
    // could add is cut off at the maximum.
    tower.Atked(tower.addHp * 2 + 1);
    const hp = tower.curHp;
    // Forty frames leave room for more than three payments; it stops at three because the tower is
    // whole again.
    const paid = paymentFrames(game, 40);
    expect(paid.length).toBe(3);
    expect(paid[1] - paid[0]).toBe(8);
    expect(woodNow()).toBe(17);
    expect(tower.curHp).toBe(tower.maxHp);
    expect(tower.curHp - hp).toBeLessThan(3 * tower.addHp);
  });
});

describe('the one-key build', () => {
  it('leaves a standing tower, completes a laid foundation into its kind, and gives ruins and an empty slot a random kind; the price is paid after', async () => {
    // level 6 has four slots
    const game = await battleGame({ wood: 300, stage: 5 });
    // Read from the loaded level, since GROW holds for level 1 only.
    const grow = LevelDataManager.Instance._level!.cost_grow;
    const [first, second, third, fourth] = slots();
    // The four slots are put into four different states: a standing tower, a laid foundation,
    // ruins and, for the last one, nothing.
    const cannon = towerOn(first, TowerKind.cannon);
    second.CreateFence(TowerKind.arrow);
    const fallen = towerOn(third, TowerKind.arrow);
    fallen.Atked(fallen.maxHp);
    const ruins = third.ruins!;
    const price = battle().CheackOneKeyCreateTower();
    // the first slot adds nothing; each other slot without a standing tower adds one grow
    expect(price).toBe(battle().curCreateTowerNeedCount + 3 * grow);
    const priceBefore = battle().curCreateTowerNeedCount;
    standOnSlot(game, fourth);
    expect(selectUi()!.btn3.visible).toBe(true);
    const wood = woodNow();
    expect(game.click('btn3')).toBe(true);
    game.until(() => selectUi() === null, 5000);
    expect(first.tower).toBe(cannon);
    expect(second.tower!.type).toBe(TowerKind.arrow);
    // The ruins are removed and not left beneath the new tower.
    expect(ruins.destroyed).toBe(true);
    for (const slot of [third, fourth]) expect([TowerKind.cannon, TowerKind.arrow]).toContain(slot.tower!.type);
    // The two messages say that the tower has already been built and that the foundation has
    // already been laid, one for each slot that needs no new choice of kind.
    expect(game.logs).toContain('塔已经建造过了');
    expect(game.logs).toContain('地基已经打好');
    // The sum quoted before the build is what is taken, with no further wood for single pieces.
    expect(woodNow()).toBe(wood - price);
    // A one-key build leaves the price in force as it was, unlike laying a foundation from a card.
    expect(battle().curCreateTowerNeedCount).toBe(priceBefore);
  });

  it('checks the price against the wood at payment: wood spent while the video ran builds nothing and takes nothing', async () => {
    // With the manual shell the video stays open until answerVideo is called, which gives the test
    // time to change the game in between.
    const game = await battleGame({ wood: 30, options: { shell: 'manual' } });
    const third = slots()[2];
    standOnSlot(game, third);
    expect(selectUi()!.btn3.visible).toBe(true);
    expect(game.click('btn3')).toBe(true);
    // Leaves 15, below the one-key price of 20 for three empty slots, although the 30 at the click
    // were enough.
    GameCounters.Instance.AddTreeCount(-15);
    game.answerVideo(true);
    expect(slots().every((s) => s.tower === null)).toBe(true);
    expect(woodNow()).toBe(15);
    // The popup stays open, and its button is hidden now that the wood no longer covers the price.
    expect(selectUi()!.btn3.visible).toBe(false);
  });
  it.each([
    ['won', (game: Game) => winWhileStanding(game)],
    ['lost', (game: Game) => fall(game)],
    ['left after a fall', (game: Game) => { fall(game); giveUp(game); }],
  ])('builds and takes nothing for a video answered once the level is %s', async (_name, end) => {
    const game = await battleGame({ wood: 60, options: { shell: 'manual' } });
    standOnSlot(game, slots()[2]);
    expect(game.click('btn3')).toBe(true);
    // Copies the list, so the same slot objects can still be examined if ending the level changes
    // it.
    const built = [...slots()];
    end(game);
    // Read after the end, so wood gained or lost by the ending itself doesn't count against the
    // late video.
    const wood = woodNow();
    game.answerVideo(true);
    game.frames(2);
    expect(built.every((s) => s.tower === null)).toBe(true);
    expect(woodNow()).toBe(wood);
  });
});

describe('the tower select popup', () => {
  it('ignores a one-key video that comes back after the popup has closed with the zone: nothing is built or taken', async () => {
    const game = await battleGame({ wood: 30, options: { shell: 'manual' } });
    const third = slots()[2];
    standOnSlot(game, third);
    expect(game.click('btn3')).toBe(true);
    // Walks out of the zone while the video is still open; the popup closes with it, and the
    // answer then finds no popup to act for.
    stepInTo(game, third.px, third.pz - 3.2, 0.4);
    game.frames(2);
    expect(selectUi()).toBeNull();
    game.answerVideo(true);
    expect(slots().every((s) => s.tower === null)).toBe(true);
    expect(woodNow()).toBe(30);
  });

  it.each([
    ['equal to the one-key price', 0, true],
    ['one piece short of it', -1, false],
  ])('shows the one-key button with wood %s: %s', async (_name, off, shown) => {
    const game = await battleGame({ wood: COST + 2 * GROW + off });
    standOnSlot(game, slots()[2]);
    expect(selectUi()!.onekeycount).toBe(COST + 2 * GROW);
    expect(selectUi()!.btn3.visible).toBe(shown);
  });

  it('keeps its one-key button as it was at the opening while the wood changes', async () => {
    const game = await battleGame({ wood: 10 });
    standOnSlot(game, slots()[2]);
    expect(selectUi()!.btn3.visible).toBe(false);
    // Raises the wood to 110, far above the price of 20, yet the button stays hidden: its state is
    // settled when the popup opens.
    GameCounters.Instance.AddTreeCount(100);
    game.frames(10);
    expect(selectUi()!.btn3.visible).toBe(false);
  });

  it('opens, closes by its card and by the zone, and never changes the touch lock count', async () => {
    const game = await battleGame({ wood: 0 });
    // The count is compared with its value at the start, so the test doesn't depend on that value
    // being zero.
    const locks = TouchInput.Instance.clickCount;
    const [first, second] = slots();
    standOnSlot(game, first);
    expect(TouchInput.Instance.clickCount).toBe(locks);
    // out of the slot's ring the zone closes it
    stepInTo(game, first.px, first.pz - 3.2, 0.4);
    game.frames(2);
    expect(selectUi()).toBeNull();
    expect(TouchInput.Instance.clickCount).toBe(locks);
    standOnSlot(game, second);
    expect(game.click('btn2')).toBe(true);
    // Picking a card closes the popup at once, by another path than leaving the zone; both must
    // leave the lock count alone, or touch steering would stay blocked or open too early.
    expect(UIManager.Instance.HaveView(UiId.SelectUi)).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(locks);
  });
});

describe('an unreadable tower row', () => {
  it('is reported and its kind is not offered: its card is hidden and the one-key build raises only the other kind', async () => {
    const game = await battleGame({ wood: 100 });
    const row = ConfigManager.GetCfg(ConfigTable.tower)!.find((r) => Number(r.id) === TowerKind.cannon)!;
    // A word where a number belongs makes the row unreadable. It is changed before the popup
    // opens, because the cards are chosen at that moment.
    row.atk_range = 'far';
    standOnSlot(game, slots()[2]);
    expect(selectUi()!.btn1.visible).toBe(false);
    expect(selectUi()!.btn2.visible).toBe(true);
    expect(game.logs.some((l) => l.includes('tower') && l.includes('atk_range'))).toBe(true);
    // A hidden card can't be clicked, so click answers false and no foundation is laid.
    expect(game.click('btn1')).toBe(false);
    expect(game.click('btn3')).toBe(true);
    game.until(() => selectUi() === null, 5000);
    // With one kind left there is nothing to draw: each of the three slots gets an arrow tower.
    expect(slots().map((s) => s.tower?.type)).toEqual([TowerKind.arrow, TowerKind.arrow, TowerKind.arrow]);
  });
});

describe('the one-key build\'s draw', () => {
  it.each([
    { r: 0.5001, kind: TowerKind.cannon },
    { r: 0.5, kind: TowerKind.arrow },
    { r: 0, kind: TowerKind.arrow },
  ])('gives an empty slot kind $kind for a draw of $r', async ({ r, kind }) => {
    await battleGame({ wood: 0 });
    // Set after the level has started and lifted right after the build, so the fixed draw reaches
    // nothing else.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    slots()[1].ToOneKeyCreateTower();
    vi.restoreAllMocks();
    expect(slots()[1].tower!.type).toBe(kind);
  });
});
