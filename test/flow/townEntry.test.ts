/*
 * Starts the game with real classes behind spies and checks the way from loading screen to town
 * HUD: first the order of the steps, then the state they leave. The spies only take notes and pass
 * each call on, so the entry under test is the real one. The later tests let `enterTown` run the
 * entry, with or without a stored record, and then read the managers' singletons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startGame } from '../harness';
import { enterTown } from './town';
import { bm, siteIds, siteOf, storedRecord } from './townPlay';
import { AudioPlayer } from '../../src/core/AudioPlayer';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { CameraManager } from '../../src/world/CameraManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TownRockManager } from '../../src/world/TownRockManager';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import { TreeManager } from '../../src/town/TreeManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { GuideTipManager } from '../../src/battle/GuideTipManager';
import { TowerDataManager } from '../../src/battle/TowerDataManager';
import { WeaponManager } from '../../src/battle/WeaponManager';
import { EventBoxManager } from '../../src/screens/EventBoxManager';
import { LoadUiScreen } from '../../src/screens/LoadUiScreen';
import { MainUiScreen } from '../../src/screens/MainUiScreen';

// The spies sit on shared prototypes and on `EventBus` itself, so left in place they would wrap
// the next test's calls and go on filling a finished test's list.
afterEach(() => {
  vi.restoreAllMocks();
});

/** [class prototype, method, step name] of the entry's steps before the town HUD. */
const STEPS: [object, string, string][] = [
  [EventBoxManager.prototype, 'InitBox', 'event box'],
  [AudioPlayer.prototype, '_playMusic', 'music'],
  [PlayerManager.prototype, 'PlayerInitHandler', 'start touch'],
  [CameraManager.prototype, 'SetCameraOffset2', 'view 2'],
  [TowerDataManager.prototype, 'SetTowerData', 'tower rows'],
  [BuildingManager.prototype, 'InitBuild', 'buildings'],
  [TreeManager.prototype, 'InitTree', 'trees'],
  [WeaponManager.prototype, 'InitWeapon', 'weapons'],
  [TownRockManager.prototype, 'InitRock', 'rocks'],
  [WoodPackManager.prototype, 'AddAll', 'stack'],
  [CameraManager.prototype, 'SetCameraRotateAndPos', 'start pose'],
];

describe('the entry into the town', () => {
  it('runs its thirteen steps in order while the loading screen shows, which closes only inside the last', async () => {
    const steps: string[] = [];
    // The suffix folds a second check into the name: a step that runs after the loading screen has
    // gone gets a different string and fails the final comparison.
    const note = (name: string) => steps.push(`${name}${UIManager.Instance.curView instanceof LoadUiScreen ? '' : ' (loading screen gone)'}`);
    for (const [proto, method, name] of STEPS) {
      // Taken before the spy replaces the method; read later, it would be the spy and call itself
      // without end.
      const real = (proto as Record<string, (...a: unknown[]) => unknown>)[method];
      // A plain `function`, not an arrow, because the spy is on the prototype and must hand on the
      // instance it was called on.
      vi.spyOn(proto as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // the loading screen restores the music's state before the entry; count from the entry on
        if (steps.length > 0 || name === 'event box') note(name);
        return real.apply(this, args);
      });
    }
    const realEvent = EventBus.event.bind(EventBus);
    // Only the camera follow event counts as a step; other events go through unnoted.
    vi.spyOn(EventBus, 'event').mockImplementation(((name: string, ...v: unknown[]) => {
      if (name === Event.StartCameraFollow) note('follow');
      return (realEvent as (n: string, ...a: unknown[]) => void)(name, ...v);
    }) as typeof EventBus.event);
    const realOpen = UIManager.prototype.OpenView;
    // Notes the opening before and after the real call. What happens inside it lands between the
    // two notes, which is how the test proves where the loading screen closes.
    vi.spyOn(UIManager.prototype, 'OpenView').mockImplementation(function (this: UIManager, id, data) {
      if (id === UiId.MainUi) note('town HUD');
      realOpen.call(this, id, data);
      if (id === UiId.MainUi) note('town HUD open');
    });
    const realClose = LoadUiScreen.prototype.OnClose;
    vi.spyOn(LoadUiScreen.prototype, 'OnClose').mockImplementation(function (this: LoadUiScreen) {
      steps.push('loading screen closes');
      realClose.call(this);
    });
    const game = await startGame();
    expect(game.until(() => UIManager.Instance.curView instanceof MainUiScreen, 30_000)).toBe(true);
    // The eleven rows of `STEPS`, 'follow' and 'town HUD' make the thirteen steps; the last two
    // entries only place the closing. The match is exact, so a step run twice fails too.
    expect(steps).toEqual([
      ...STEPS.map(([, , name]) => name),
      'follow',
      'town HUD',
      'loading screen closes',
      'town HUD open (loading screen gone)',
    ]);
  });

  it('on a new record shows only the main building\'s site, with its guide marker over it, and no wood carried', async () => {
    await enterTown();
    expect(siteIds()).toEqual([BuildingType.Home]);
    expect(siteOf(BuildingType.Home)!.createCount).toBe(2);
    for (let id = 2; id <= 15; id++) expect(bm().componentOf(id)).toBeNull();
    const marker = GuideTipManager.Instance.homeGuideTip!;
    expect(marker.parentNode).not.toBeNull();
    expect(marker.position.toArray()).toEqual(bm().HomeBehavior!.getPosition().toArray());
    expect(bm().curHomeScene).toBe(1);
    expect(GameCounters.Instance.treeCount).toBe(0);
    expect(WoodPackManager.Instance.curpackcount).toBe(0);
    // the first weapon row: its damage, hit points and model, no armour
    expect([GameCounters.Instance.atk, GameCounters.Instance.hp]).toEqual([10, 100]);
    expect(WeaponManager.Instance.weaponName).toBe('weapon_1');
    expect(WeaponManager.Instance.defName).toBe('');
  });

  it('does not start the music with the stored sound switch off', async () => {
    const game = await enterTown({ storage: { 'Quillmarsh-sound': '0' } });
    expect(AudioPlayer.Instance.isplayering).toBe(false);
    // The log line ("enter the game") shows that the entry got this far, so the silence comes from
    // the switch.
    expect(game.logs).toContain('进入游戏');
  });

  it('takes the towers\' rows from the tower academy\'s levels, row 1 without one', async () => {
    // A pair is stored as attack level, then blood level: 15 with [3, 2] must give attack row 3
    // and hit point row 2. Building 4 holds [1, 1], so rows taken from it would show as 1.
    await enterTown({ storage: storedRecord({ buildings: { 1: 2, 4: [1, 1], 15: [3, 2] } }) });
    expect(TowerDataManager.Instance.towerAtk?.id).toBe(3);
    expect(TowerDataManager.Instance.towerHp?.id).toBe(2);
    await enterTown();
    expect(TowerDataManager.Instance.towerAtk?.id).toBe(1);
    expect(TowerDataManager.Instance.towerHp?.id).toBe(1);
  });
});
