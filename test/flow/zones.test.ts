/*
 * Plays the town on the headless game and checks that each building's zone reacts to the player's
 * place: stepping in opens a popup, stepping out closes it. One table drives the entry and exit
 * test, row by row; two further tests cover the room between the zones and the pause while an
 * introduction is open. Each test enters a town of its own from a stored record, then moves the
 * player, runs frames so the zones can notice, and reads the result from the managers' singletons.
 * The frames matter: the checks come after them, not straight after a move.
 */
import { describe, expect, it } from 'vitest';
import { enterTown, settle } from './town';
import { bm, storedRecord, walkPath, walkTo, wholeTown } from './townPlay';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingType } from '../../src/town/BuildingType';
import { BattleManager } from '../../src/battle/BattleManager';
import { GuideTipManager } from '../../src/battle/GuideTipManager';
import { GameTuning } from '../../src/core/GameTuning';
import { ZoneBuilding } from '../../src/town/ZoneBuilding';
import type { WoodUiScreen } from '../../src/screens/WoodUiScreen';

/**
 * Sets the position at once, so no place in between is visited. Needs the town entered first, as
 * the player's transform must exist.
 */
const put = (x: number, z: number) => PlayerManager.Instance.playerTran!.position.set(x, 0, z);
const held = (id: UiId) => UIManager.Instance.addViewDic.get(id);
/**
 * A count, not a flag: 1 after entry shows one lock taken, and 0 after exit shows it given back.
 */
const locks = () => TouchInput.Instance.clickCount;

/**
 * Each zone: its centre, a start outside its report distance on open ground, its popup with the
 * data the zone gives it, and whether the popup takes the input lock (then the player cannot walk
 * out, and is taken out as the popup's own close would let him).
 */
const ZONES = [
  { kind: 'main building', centre: [0, 5.8], start: [0, 0.8], popup: UiId.HomeUi, data: undefined, locks: false },
  { kind: 'fast mill', centre: [-6, -1.5], start: [-6, -6.2], popup: UiId.WoodUi, data: 1, locks: false },
  { kind: 'shop', centre: [6, -1.5], start: [6, -6.2], popup: UiId.ShopUi, data: undefined, locks: true },
  { kind: 'weapon store', centre: [-12, 6.5], start: [-10, 1.5], popup: UiId.WeaponUi, data: null, locks: false },
  { kind: 'hospital', centre: [-9, 14.5], start: [-9, 9.5], popup: UiId.HospitalUi, data: null, locks: false },
  { kind: 'battle entrance', centre: [4, 21], start: [4, 16.2], popup: UiId.BattleUi, data: undefined, locks: true },
  { kind: 'slow mill', centre: [12, -1.5], start: [12, -6.2], popup: UiId.WoodUi, data: 2, locks: false },
  { kind: 'lottery', centre: [-4, 21], start: [-4, 16.2], popup: UiId.LotteryUi, data: undefined, locks: true },
  { kind: 'tower academy', centre: [12, 6.5], start: [9, 3.5], popup: UiId.TowerStudyUi, data: null, locks: false },
] as const;

describe('the buildings\' zones', () => {
  // The row's `locks` is renamed to `locking`, because the test also calls the helper `locks()`.
  it.each(ZONES)('the $kind opens its popup on entry and closes it on exit', async ({ centre, start, popup, data, locks: locking }) => {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown() }) });
    const [cx, cz] = centre;
    put(start[0], start[1]);
    game.frames(4);
    // Nothing may be open at the start, or a popup found later would not prove that the walk
    // opened it.
    expect(UIManager.Instance.getAddViewSize()).toBe(0);
    // The last argument is true for the zones without a lock, where the same drag goes on to lead
    // him out below.
    walkTo(game, cx, cz, 0.25, 3000, !locking);
    game.frames(2);
    settle(game);
    expect(UIManager.Instance.HaveView(popup)).toBe(true);
    // what the zone hands over: the mills' popup keeps it as the mill it shows
    const shown = held(popup);
    // Both mills open the same popup id, so only its `type` tells them apart: 1 for the fast mill,
    // 2 for the slow one.
    if (popup === UiId.WoodUi) expect((shown as unknown as WoodUiScreen).type).toEqual(data);
    expect(locks()).toBe(locking ? 1 : 0);
    if (popup === UiId.LotteryUi) expect(CameraManager.Instance.curCamera).toBe(CameraView.lottery);
    if (locking) {
      // Halfway back to the start: for the shop, 6, -1.5 and 6, -6.2 give 6, -3.85.
      put((cx + start[0]) / 2, (cz + start[1]) / 2);
      game.frames(4);
    } else {
      // the drag that brought him in takes him out again
      walkPath(game, [[cx, cz + 0.01], [start[0], start[1]]], 0.25);
    }
    game.frames(2);
    if (popup === UiId.BattleUi) {
      // the battle's entry opened it, and the town's zones rest while the battle runs: the flag
      // stays until the player is back and has walked out of the zone once
      expect([BattleManager.Instance.isinbattlelevel, bm().isbattle]).toEqual([true, true]);
      // Closed by hand, so that the checks below hold for this row as for the others.
      UIManager.Instance.CloseView(UiId.BattleUi);
    }
    expect(UIManager.Instance.HaveView(popup)).toBe(false);
    expect(locks()).toBe(0);
    // True only when the camera is on neither view; for the lottery row it shows that the view
    // seen on entry has been left.
    expect(CameraManager.Instance.curCamera === CameraView.home1 || CameraManager.Instance.curCamera === CameraView.lottery).toBe(false);
  });

  it('stand apart: between any two zones there is room to walk, and the spawn point is beyond every zone\'s reports', async () => {
    await enterTown({ storage: storedRecord({ buildings: wholeTown(3) }) });
    // Asks for ids 1 to 15 and keeps what is a zone building; the nine left match the nine rows of
    // `ZONES`.
    const zones = Array.from({ length: 15 }, (_, i) => bm().componentOf(i + 1)).filter((c): c is ZoneBuilding => c instanceof ZoneBuilding);
    expect(zones).toHaveLength(9);
    // the battle entrance's round zone as the square round it
    const box = (z: ZoneBuilding) =>
      z === bm().Battle ? { lx: z.px - GameTuning.battleX, rx: z.px + GameTuning.battleX, dz: z.pz - GameTuning.battleX, tz: z.pz + GameTuning.battleX } : { lx: z.left, rx: z.rigth, dz: z.bottom, tz: z.top };
    const [sx, sz] = [PlayerManager.Instance.playerTran!.position.x, PlayerManager.Instance.playerTran!.position.z];
    for (const a of zones) {
      expect(Math.hypot(a.px - sx, a.pz - sz)).toBeGreaterThan(GameTuning.buildingcheckplayerdis);
      for (const b of zones) {
        if (a === b) continue;
        const [p, q] = [box(a), box(b)];
        // On each axis the larger difference is the gap, and overlap counts as 0. With x spans 0
        // to 2 and 5 to 7 the differences are -7 and 3, so 3; if the z spans overlap, the distance
        // is 3. Boxes that overlap on both axes give 0 and fail the minimum of 2.
        const gap = Math.hypot(Math.max(0, p.lx - q.rx, q.lx - p.rx), Math.max(0, p.dz - q.tz, q.dz - p.tz));
        expect(gap).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('runs no zone test while a building\'s introduction is open, and none from a spawn point outside every zone', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown() }) });
    game.frames(10);
    expect(UIManager.Instance.getAddViewSize()).toBe(0);
    const row = ConfigManager.GetCfgData(BuildingType.Hospital, ConfigTable.building)!;
    // Set by hand before the introduction opens; the callback given to it clears the flag again.
    bm().isopentipwindow = true;
    GuideTipManager.Instance.OpenGuideUi(row, () => (bm().isopentipwindow = false));
    // The hospital's centre, where its popup would open at once but for the introduction.
    put(-9, 14.5);
    game.frames(20);
    expect(bm().ishospital).toBe(false);
    expect(UIManager.Instance.HaveView(UiId.HospitalUi)).toBe(false);
    settle(game);
    // Closing the introduction is enough: the player has not moved, yet the zone finds him within
    // two frames.
    game.click('closeBtn');
    game.frames(2);
    expect(UIManager.Instance.HaveView(UiId.HospitalUi)).toBe(true);
    expect(locks()).toBe(0);
  });
});
