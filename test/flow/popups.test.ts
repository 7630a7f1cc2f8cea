/*
 * Drives the running town the way a player would and checks its popups, the special-event box, the
 * mask, the promotion panel and the flying reward icons. Each test enters the town, opens
 * something by a click or straight through UIManager, lets it settle, then moves game time on or
 * answers the video it asked for. Results are read from shared singletons: the coin total, the
 * touch lock count, the views UIManager holds and the game's log. With the shell in 'manual' mode
 * a video stays unanswered until the test answers it, which is how late, repeated and failed
 * answers are produced. Tests that click HUD buttons start the walk first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTown, hud, settle, shell } from './town';
import type { Game } from '../harness';
import type { Image } from '../../src/engine/d2/Image';
import { Scene2D } from '../../src/engine/d2/Scene2D';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { Pictures } from '../../src/core/names/Pictures';
import { ObjectPool, UiItemKind } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { ReportFacade } from '../../src/platform/ReportFacade';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';
import type { AddCoinUiScreen } from '../../src/screens/AddCoinUiScreen';
import { EventBoxManager } from '../../src/screens/EventBoxManager';
import type { GoOnUiScreen } from '../../src/screens/GoOnUiScreen';
import { PromoController } from '../../src/screens/PromoController';
import type { SEventUiScreen } from '../../src/screens/SEventUiScreen';
import { TreeManager } from '../../src/town/TreeManager';
import { WoodMillManager } from '../../src/town/WoodMillManager';
import { RECORD_KEY, storedRecord } from './townPlay';
import type { UserRecord } from '../../src/core/UserRecord';

/**
 * The cast is unchecked: the caller must name the screen type that belongs to the id, and gets
 * undefined if the id has no entry.
 */
const popup = <T>(id: UiId): T => UIManager.Instance.addViewDic.get(id) as T;
/**
 * A count rather than a flag, so a popup that locks twice or forgets to unlock shows up as a
 * number other than the expected 1 or 0.
 */
const lock = () => TouchInput.Instance.clickCount;
const coins = () => GameCounters.Instance.monery;
/**
 * Filtering on visibility and on the coin picture keeps hidden nodes and the popups that share
 * this node out of the count.
 */
const flyingCoins = () => UIManager.Instance.popNode.children.filter((c) => c.visible && (c as { skin?: string }).skin === Pictures.mainRes.coin).length;

/** Starts the walk, so the HUD's coin panel takes taps. */
function startWalk(game: Game): void {
  game.tap(360, 420);
}

/** Makes the event box draw the row at `index` of what it offers (the rows in table order). */
function drawIndex(index: number, offered: number) {
  // getRandomInt(0, n - 1) rounds r × (n − 1): the middle of each row's share
  return vi.spyOn(Math, 'random').mockReturnValue(offered > 1 ? index / (offered - 1) : 0);
}

// Some tests leave the Math.random mock from drawIndex in place, and it would fix the draws of
// later tests if it were not restored here.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the add-coin popup', () => {
  // The amount is a string because that is how the settings store it. The second value differs
  // from the default of 100, so a popup that ignored the setting would fail.
  it.each(['100', '250'])('with addcoinNum "%s" pays that many coins exactly once for a watched video, however often the shell answers', async (amount) => {
    // The stored record is JSON text, so it has to be parsed, changed and written back as text
    // under the same key before the game loads it.
    const record = JSON.parse(storedRecord()[RECORD_KEY]) as UserRecord;
    record.app_setting = { ...record.app_setting, addcoinNum: amount };
    const game = await enterTown({ shell: 'manual', storage: { [RECORD_KEY]: JSON.stringify(record) } });
    startWalk(game);
    expect(game.click('_p1')).toBe(true);
    settle(game);
    const view = popup<AddCoinUiScreen>(UiId.AddCoinUi);
    expect(view._coinValue.text).toBe('+' + amount);
    expect(lock()).toBe(1);
    expect(shell().calls).toContain('showNativeAd');
    // a second opening changes nothing and locks no further
    UIManager.Instance.AddView(UiId.AddCoinUi);
    expect(lock()).toBe(1);
    // Taken after the popup is open and before the video is asked for, so the difference below is
    // the payout alone.
    const before = coins();
    expect(game.click('_getBtn')).toBe(true);
    game.answerVideo(true);
    // The reward arrives three times, twice as a video answer and once straight through the
    // bridge. The total below must still grow by a single amount.
    ShellBridge.sendAwards();
    game.answerVideo(true);
    expect(coins()).toBe(before + Number(amount));
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(false);
    expect(lock()).toBe(0);
    // five coins fly to the HUD's coin icon and go back to the pool
    game.advance(100);
    expect(flyingCoins()).toBeGreaterThan(0);
    game.advance(1500);
    expect(flyingCoins()).toBe(0);
  });

  it('keeps the HUD below it from taking presses while it shows', async () => {
    const game = await enterTown({ shell: 'manual' });
    startWalk(game);
    expect(game.click('_p1')).toBe(true);
    settle(game);
    // Opening the popup already makes shell calls, so the count is taken afterwards and any rise
    // would come from the blocked button.
    const asked = shell().calls.length;
    // The button is tried in two ways: by name here, then by a tap on the screen point where its
    // middle lies, which goes through the ordinary search for what is under the finger.
    expect(game.click('xuanfengBtn')).toBe(false);
    const skill = hud().xuanfengBtn.localToGlobal(hud().xuanfengBtn.width / 2, hud().xuanfengBtn.height / 2);
    game.tap(skill.x, skill.y);
    expect(shell().calls.length).toBe(asked);
  });

  it('stays open after a failed video, and pays nothing once closed', async () => {
    const game = await enterTown({ shell: 'manual' });
    startWalk(game);
    expect(game.click('_p1')).toBe(true);
    settle(game);
    const before = coins();
    expect(game.click('_getBtn')).toBe(true);
    game.answerVideo(false);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(true);
    expect(coins()).toBe(before);
    // This second request is left unanswered on purpose, so that a video is still pending when the
    // popup closes.
    expect(game.click('_getBtn')).toBe(true);
    expect(game.click('closeBtn')).toBe(true);
    expect(lock()).toBe(0);
    // the answer of the video asked for before the close comes late
    game.answerVideo(true);
    expect(coins()).toBe(before);
    // a press on the closed popup's buttons reaches nothing
    expect(game.click('_getBtn')).toBe(false);
  });
});

describe('app settings that pay', () => {
  /** A stored record whose app settings are changed. */
  const withSettings = (settings: Record<string, string>): Record<string, string> => {
    // The first entry of the stored data is taken as the record, and its app_setting must already
    // be an object because the new values are merged into it in place.
    const stored = storedRecord();
    const [key, text] = Object.entries(stored)[0];
    const record = JSON.parse(text);
    Object.assign(record.app_setting, settings);
    return { [key]: JSON.stringify(record) };
  };
  // Counts the log lines that mention the field, so a bad setting reported on every use gives a
  // number above 1.
  const reported = (game: Game, field: string) => game.logs.filter((l) => l.includes(field)).length;

  // Each row holds the setting, the coins paid and the number of reports. A negative, zero,
  // fractional or non-numeric value falls back to 100, and so does "1e400", which overflows to
  // Infinity as a number. Only "250" is a usable amount and passes without a report.
  it.each([
    ['-1000', 100, 1],
    ['0', 100, 1],
    ['2.5', 100, 1],
    ['1e400', 100, 1],
    ['lots', 100, 1],
    ['250', 250, 0],
  ])('pays the add-coin video with addcoinNum %j as %d coins, reported %d times', async (setting, paid, reports) => {
    const game = await enterTown({ shell: 'manual', storage: withSettings({ addcoinNum: setting }) });
    startWalk(game);
    // Two full rounds show that the fallback holds for every payout while the bad value is still
    // reported just once.
    for (let i = 0; i < 2; i++) {
      expect(game.click('_p1')).toBe(true);
      settle(game);
      expect(popup<AddCoinUiScreen>(UiId.AddCoinUi)._coinValue.text).toBe(`+${paid}`);
      const before = coins();
      expect(game.click('_getBtn')).toBe(true);
      game.answerVideo(true);
      expect(coins()).toBe(before + paid);
      game.advance(2000);
    }
    expect(reported(game, 'addcoinNum')).toBe(reports);
  });

  // The two checks bracket the default wait: the box is hidden at 9.8 s and visible at 10.2 s. A
  // setting of 0 or 0.25 taken at its word would show it long before the first check.
  it.each([
    ['boxfristopentime', '-5'],
    ['boxfristopentime', '0'],
    ['boxfristopentime', '0.25'],
  ])('waits the default 10 s for the event box with %s %j, reported once', async (field, setting) => {
    const game = await enterTown({ shell: 'manual', storage: withSettings({ [field]: setting }) });
    game.advance(9_800);
    expect(hud().boxBtn.visible).toBe(false);
    game.advance(400);
    expect(hud().boxBtn.visible).toBe(true);
    expect(reported(game, field)).toBe(1);
  });

  it('waits the default 30 s after a used event with boxsecopentime "-30"', async () => {
    const game = await enterTown({ shell: 'manual', storage: withSettings({ boxsecopentime: '-30' }) });
    // Passes the first 10 s wait, which this setting leaves alone, so the box is there to be
    // clicked.
    game.advance(10_200);
    startWalk(game);
    // With index 0 the mocked random number is 0, which picks the first of the four rows offered.
    drawIndex(0, 4);
    expect(game.click('boxBtn')).toBe(true);
    settle(game);
    // Declining counts as using the event too, so the second wait starts here. The checks at 29.5
    // s and 30.1 s enclose its default of 30 s.
    expect(game.click('closeBtn')).toBe(true);
    game.advance(29_500);
    expect(hud().boxBtn.visible).toBe(false);
    game.advance(600);
    expect(hud().boxBtn.visible).toBe(true);
  });
});

describe('the special-event box', () => {
  it('shows 10 s after the entry, hides when an event is used and shows again 30 s later', async () => {
    const game = await enterTown({ shell: 'manual' });
    expect(hud().boxBtn.visible).toBe(false);
    game.advance(9_800);
    expect(hud().boxBtn.visible).toBe(false);
    game.advance(400);
    expect(hud().boxBtn.visible).toBe(true);
    expect(hud().boxAni.isPlaying).toBe(true);
    startWalk(game);
    drawIndex(0, 4); // the fast mill is not built: event 2 is the first offered
    expect(game.click('boxBtn')).toBe(true);
    settle(game);
    const view = popup<SEventUiScreen>(UiId.SeventUi);
    expect(view._titles.text).toBe('路边的钱袋');
    expect(view._des.text).toBe('你在路边发现了一个钱袋。\n看视频就能拿到100金币!');
    expect(lock()).toBe(1);
    // the decline button stands above the banner
    expect(view.closeBtn.y - view.closeBtn.pivotY).toBe(1280 - 280 - 40 - 20);
    // a failed video changes nothing
    expect(game.click('_getBtn')).toBe(true);
    // After a failed video both the popup and the box stay, so the same offer can be tried again
    // below.
    game.answerVideo(false);
    expect(UIManager.Instance.HaveView(UiId.SeventUi)).toBe(true);
    expect(hud().boxBtn.visible).toBe(true);
    const before = coins();
    expect(game.click('_getBtn')).toBe(true);
    game.answerVideo(true);
    // The repeated answer finds the popup already closed, and the total must show one payment of
    // 100, not 200.
    game.answerVideo(true);
    expect(coins()).toBe(before + 100);
    expect(UIManager.Instance.HaveView(UiId.SeventUi)).toBe(false);
    expect(lock()).toBe(0);
    expect(hud().boxBtn.visible).toBe(false);
    // Counted from the moment the event was used: still hidden after 29.8 s, visible after 30.2 s.
    game.advance(29_800);
    expect(hud().boxBtn.visible).toBe(false);
    game.advance(400);
    expect(hud().boxBtn.visible).toBe(true);
  });

  /** Opens the event box on the row at `index` of the `offered` rows and takes or declines it; the title it showed. */
  const useEvent = (game: Game, index: number, offered: number, take: boolean): string => {
    const box = EventBoxManager.Instance;
    // Clears both waiting flags so events can follow one another without 10 s or 30 s of game time
    // between them.
    box.isfirstCd = box.issecCd = false;
    // The mock must be in place before the view is added, because the row is drawn as the popup
    // opens. For index 1 of 4 it returns 1/3, and 1/3 × 3 gives row 1.
    const draw = drawIndex(index, offered);
    UIManager.Instance.AddView(UiId.SeventUi);
    settle(game);
    // past the tap guard of the event popup closed just before
    game.advance(UIManager.TAP_GUARD_MS);
    // Read before the popup is answered, so the title belongs to the row that is then taken or
    // declined.
    const title = popup<SEventUiScreen>(UiId.SeventUi)._titles.text;
    // Real random numbers return before the event takes effect, so the fixed value steers nothing
    // but the draw.
    draw.mockRestore();
    if (take) {
      expect(game.click('_getBtn')).toBe(true);
      game.answerVideo(true);
    } else {
      expect(game.click('closeBtn')).toBe(true);
    }
    return title;
  };

  it('applies each event taken, with the row it showed', async () => {
    const game = await enterTown({ shell: 'manual' });
    // The spy still runs the real method and only records its calls, so the chop truly happens
    // when event 5 is taken.
    const oneKey = vi.spyOn(TreeManager.Instance, 'AddOneKey');
    startWalk(game);
    // taken: 3 pays its 200 coins, 4 the giant axe, 5 the one-key chop
    const before = coins();
    // Without the fast mill the offered rows are events 2 to 5, so index 1 means event 3, index 2
    // event 4 and index 3 event 5.
    expect(useEvent(game, 1, 4, true)).toBe('商人的谢礼');
    expect(coins()).toBe(before + 200);
    expect(useEvent(game, 2, 4, true)).toBe('神秘的巨斧');
    expect(SkillManager.Instance.isJFing).toBe(true);
    // The time left is read before the second axe is taken, and the check below is exact. A second
    // axe must therefore add its full time to the running one, and the countdown must not drop
    // while the popup is open.
    const left = SkillManager.Instance.JFtime;
    expect(useEvent(game, 2, 4, true)).toBe('神秘的巨斧');
    expect(SkillManager.Instance.JFtime).toBe(left + GameTuning.jfTime);
    expect(oneKey).not.toHaveBeenCalled();
    expect(useEvent(game, 3, 4, true)).toBe('伐木高手');
    expect(oneKey).toHaveBeenCalledTimes(1);
    expect(lock()).toBe(0);
  });

  it('costs the fast mill its stored wood when the thief is declined, and nothing for another row', async () => {
    // With these buildings the fast mill stands, so the thief's row joins the offer and five rows
    // can be drawn instead of four.
    const game = await enterTown({ shell: 'manual', storage: storedRecord({ buildings: { 1: 1, 2: 1 } }) });
    startWalk(game);
    const mills = WoodMillManager.Instance;
    // Gives the mill time to store some wood; with an empty store the loss checked below would
    // prove nothing.
    game.advance(20_000);
    expect(mills.curWoodFastNum).toBeGreaterThan(0);
    const collect = vi.spyOn(mills, 'GetWoodFastData');
    // Both totals are taken before the first decline and compared after the second, so this also
    // shows that the stolen wood is not credited to the player.
    const [coinsNow, woodNow] = [coins(), GameCounters.Instance.treeCount];
    expect(useEvent(game, 0, 5, false)).toBe('锯木厂来了小偷!');
    expect(collect).toHaveBeenCalledWith(true);
    expect(mills.curWoodFastNum).toBe(0);
    // Index 1 of 5 mocks 0.25, and 0.25 × 4 picks the second row. Declining it must not touch the
    // mill, so the call count stays at 1.
    expect(useEvent(game, 1, 5, false)).toBe('路边的钱袋');
    expect([coins(), GameCounters.Instance.treeCount]).toEqual([coinsNow, woodNow]);
    expect(collect).toHaveBeenCalledTimes(1);
    expect(lock()).toBe(0);
  });

  it('leaves out the first row while the fast mill is not built', async () => {
    await enterTown();
    const draw = () => {
      const ids = new Set<unknown>();
      // Rounding gives the first and last rows half the share of the inner ones: 1/6 each with
      // four rows, 1/8 with five. Over 400 draws the chance of missing one is negligible, so real
      // random numbers can be used. The manager is looked up on every pass, which keeps the helper
      // valid after the second entry.
      for (let i = 0; i < 400; i++) ids.add(EventBoxManager.Instance.GetEventData()?.id);
      return [...ids].sort();
    };
    expect(draw()).toEqual([2, 3, 4, 5]);
    await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1 } }) });
    expect(draw()).toEqual([1, 2, 3, 4, 5]);
  });

  it('reports a row whose amount is no number and never offers it', async () => {
    const game = await enterTown();
    const rows = ConfigManager.GetCfg(ConfigTable.event)!;
    // Changes the loaded table itself, which the event box draws from. Index 1 is event 2, and
    // event 1 is already left out because the mill is not built, so 3, 4 and 5 remain.
    rows[1].rewards = '一百';
    const box = EventBoxManager.Instance;
    const ids = new Set<unknown>();
    for (let i = 0; i < 300; i++) ids.add(box.GetEventData()?.id);
    expect([...ids].sort()).toEqual([3, 4, 5]);
    // The faulty row is met again and again over 300 draws, yet it may be logged once only.
    expect(game.logs.filter((l) => l.includes('配置数值错误') && l.includes('rewards'))).toHaveLength(1);
    // a row handed in anyway pays nothing
    const before = coins();
    box.ToEvent(rows[1], true);
    expect(coins()).toBe(before);
    // toBe treats NaN as equal to NaN, so the comparison above would pass if the total had been
    // NaN all along. This check rules that out.
    expect(Number.isNaN(coins())).toBe(false);
  });

  it('closes at once without a reward when no event can be drawn, and gives its lock back', async () => {
    const game = await enterTown({ shell: 'manual' });
    // Empties the loaded table in place, so the box can still be clicked but has no row to draw.
    ConfigManager.GetCfg(ConfigTable.event)!.length = 0;
    game.advance(10_500);
    startWalk(game);
    const before = coins();
    expect(game.click('boxBtn')).toBe(true);
    settle(game);
    expect(UIManager.Instance.HaveView(UiId.SeventUi)).toBe(false);
    expect(lock()).toBe(0);
    expect(coins()).toBe(before);
    // the box keeps its state: nothing was used
    expect(hud().boxBtn.visible).toBe(true);
    // The 30 s wait starts only when an event is used, and a popup that closed itself must not
    // start it.
    expect(EventBoxManager.Instance.issecCd).toBe(false);
  });
});

describe('the skill offer popup', () => {
  // Each case holds the two numbers passed to the view, then the button picture, the label, the
  // question and the one icon that should show. The second number selects the skill: 1 whirlwind,
  // 2 giant axe, 3 one-key chop.
  const cases: [number, number, string, string, string, 'xuanfengIcon' | 'jufuIcon' | 'oneKeyIcon'][] = [
    [1, 1, Pictures.mainRes.zzzgoon, '主界面旋风斩', '旋风攻击太棒了!你还想再来一个吗 30 秒?', 'xuanfengIcon'],
    [1, 2, Pictures.mainRes.zzzgoon, '巨斧出击', '噢,亲爱的!武器又变小了。继续使用它，享受双重乐趣!', 'jufuIcon'],
    [1, 3, Pictures.mainRes.zzzgoon, '霹雳斩', '一切都结束了! !要继续吗?', 'oneKeyIcon'],
    [2, 1, Pictures.mainRes.zzznow, 'buff球', '旋风攻击太棒了!你需要体验一段时间吗?', 'xuanfengIcon'],
    [2, 2, Pictures.mainRes.zzznow, 'buff球', '现在武器太小了。让它变大，享受双倍的乐趣!', 'jufuIcon'],
  ];

  it.each(cases)('offers [%i, %i] with its picture, label, question and icon', async (pos, type, skin, label, title, icon) => {
    // A stage taller than 1280 shows that the decline button follows the real height: its lower
    // edge is expected at 1500 − 280 − 20 = 1200.
    const game = await enterTown({ stageHeight: 1500 });
    UIManager.Instance.AddView(UiId.GoOnUi, [pos, type]);
    settle(game);
    const view = popup<GoOnUiScreen>(UiId.GoOnUi);
    expect(view._getBtn.skin).toBe(skin);
    expect(view.typepos).toBe(label);
    expect(view.title.text).toBe(title);
    // Checks all three icons, so one left visible beside the right one fails too; the name is
    // passed along to identify it in the failure message.
    for (const name of ['xuanfengIcon', 'jufuIcon', 'oneKeyIcon'] as const) expect(view[name].visible, name).toBe(name === icon);
    // the decline button ends 20 units above the banner band, whatever the stage height
    expect(view.closeBtn.y - view.closeBtn.pivotY + view.closeBtn.height).toBe(1500 - 280 - 20);
  });

  it('opens when the whirlwind runs out, and a watched video starts it again at once', async () => {
    const game = await enterTown({ shell: 'manual' });
    startWalk(game);
    SkillManager.Instance.StartXF();
    // The skill time is in seconds and the clock in milliseconds; the extra 50 ms carries the
    // clock just past the end of the run.
    game.advance(GameTuning.xfTime * 1000 + 50);
    expect(SkillManager.Instance.XFiscd).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.GoOnUi)).toBe(true);
    expect(lock()).toBe(1);
    // the giant axe running out meanwhile gives no second popup and no second lock
    SkillManager.Instance.StartJF();
    game.advance(GameTuning.jfTime * 1000 + 50);
    expect(lock()).toBe(1);
    // Type 1 is still the whirlwind's offer, so the axe running out has not replaced what the
    // player is looking at.
    expect(popup<GoOnUiScreen>(UiId.GoOnUi).type).toBe(1);
    expect(game.click('_getBtn')).toBe(true);
    game.answerVideo(true);
    expect(SkillManager.Instance.isXFing).toBe(true);
    // The granted run also ends the cooldown that was active when the popup opened, so the player
    // does not have to wait it out.
    expect(SkillManager.Instance.XFiscd).toBe(false);
    expect(UIManager.Instance.HaveView(UiId.GoOnUi)).toBe(false);
    expect(lock()).toBe(0);
  });

  it('grants nothing for a video answered after it was declined', async () => {
    const game = await enterTown({ shell: 'manual' });
    UIManager.Instance.AddView(UiId.GoOnUi, [2, 2]);
    settle(game);
    expect(game.click('_getBtn')).toBe(true);
    // The order matters: the video is asked for, the popup is declined, and only then does the
    // answer arrive. The giant axe offered by [2, 2] must not start.
    expect(game.click('closeBtn')).toBe(true);
    game.answerVideo(true);
    expect(SkillManager.Instance.isJFing).toBe(false);
    expect(lock()).toBe(0);
  });

  it('closes at once for an offer it does not know', async () => {
    const game = await enterTown();
    // Type 3 is offered only together with position 1, so this pair matches no case. The view is
    // checked without settling first, because it has to be gone by the time AddView returns.
    UIManager.Instance.AddView(UiId.GoOnUi, [2, 3]);
    expect(UIManager.Instance.HaveView(UiId.GoOnUi)).toBe(false);
    expect(lock()).toBe(0);
    expect(game.logs.some((l) => l.includes('no offer for [2, 3]'))).toBe(true);
  });
});

describe('the mask', () => {
  it('counts its opens, shows over everything and takes every press', async () => {
    const game = await enterTown();
    startWalk(game);
    const ui = UIManager.Instance;
    ui.OpenMask();
    ui.OpenMask();
    // Two opens and one close leave one open outstanding, so the mask must stay until the second
    // close further down.
    ui.CloseMask();
    expect(ui.mask?.visible).toBe(true);
    expect(ui.mask?.height).toBe(1280);
    expect(game.click('_p1')).toBe(false);
    // The click by name was refused above; this tap on the same panel's screen position shows that
    // the mask also catches presses aimed by coordinates.
    const panel = hud()._p1.localToGlobal(hud()._p1.width / 2, hud()._p1.height / 2);
    game.tap(panel.x, panel.y);
    settle(game);
    expect(ui.HaveView(UiId.AddCoinUi)).toBe(false);
    TouchInput.Instance.Break();
    game.press(360, 900);
    // Checked while the finger is still down, so false means the press never reached the walking
    // control.
    expect(TouchInput.Instance.clickD).toBe(false);
    game.release();
    ui.CloseMask();
    expect(ui.mask?.visible).toBe(false);
    // The creation message appears once although the mask was opened twice: the node is built on
    // the first open and reused. The next open logs a different message.
    expect(game.logs.filter((l) => l === '创建遮罩')).toHaveLength(1);
    ui.OpenMask();
    expect(game.logs).toContain('打开遮罩');
    ui.CloseMask();
    // After the last close the panel that refused this click earlier accepts it, so no open was
    // left uncounted.
    expect(game.click('_p1')).toBe(true);
    settle(game);
    expect(ui.HaveView(UiId.AddCoinUi)).toBe(true);
  });
});

describe('the cross-promotion panel', () => {
  const rows = Array.from({ length: 6 }, (_, i) => ({ icon: Pictures.mainRes.coin, name: `游戏${i + 1}` }));

  it('shows its cards, scrolls down and back by itself, and hides with its button', async () => {
    const game = await enterTown();
    // Hands over a copy, so whatever the panel does to its list cannot change the rows the names
    // are compared with.
    ReportFacade.data100 = rows.slice();
    PromoController.Show100();
    const panel = PromoController.sliderB!;
    expect(PromoController.isshow).toBe(true);
    expect(panel.parent).toBe(UIManager.Instance.popNode);
    expect(panel.height).toBe(1280);
    expect(panel._list.cells.filter((c) => c.visible)).toHaveLength(6);
    // Both lists of names are sorted before comparing, so the test requires every card to be
    // present but does not fix their order.
    const names = panel._list.cells.map((c) => (c.getChildByName('names') as unknown as { text: string }).text).sort();
    expect(names).toEqual(rows.map((r) => r.name).sort());
    const max = panel._list.scrollBar.max;
    expect(max).toBeGreaterThan(0);
    game.frames(60);
    // The list moves one unit per frame, so 60 frames bring it from 0 to 60.
    expect(panel._list.scrollBar.value).toBe(60);
    // Runs to the end and 30 frames beyond. A value below the maximum then shows that the scroll
    // has turned back instead of stopping at the bottom.
    game.frames(max - 60 + 30);
    expect(panel._list.scrollBar.value).toBeLessThan(max);
    // a second show changes nothing: one scroll loop still
    PromoController.Show100();
    const at = panel._list.scrollBar.value;
    game.frames(1);
    // A second loop would move the list two units in one frame. The absolute value is used because
    // the direction depends on where the scroll is.
    expect(Math.abs(panel._list.scrollBar.value - at)).toBe(1);
    // while it shows, a run that ends offers nothing
    SkillManager.Instance.StartXF();
    game.advance(GameTuning.xfTime * 1000 + 50);
    expect(UIManager.Instance.HaveView(UiId.GoOnUi)).toBe(false);
    expect(game.click('goonBtn')).toBe(true);
    expect(PromoController.isshow).toBe(false);
    expect(panel.parent).toBeNull();
    const stopped = panel._list.scrollBar.value;
    game.frames(10);
    // Hiding has to end the scroll loop as well as remove the panel, or the value would go on
    // changing out of sight.
    expect(panel._list.scrollBar.value).toBe(stopped);
    // A second hide, with the panel already detached, must do no harm.
    PromoController.HideHuTui();
    expect(PromoController.isshow).toBe(false);
  });

  it('shows no cards for the empty list it is given in play', async () => {
    await enterTown();
    PromoController.OnShow();
    expect(PromoController.isshow).toBe(true);
    expect(PromoController.sliderB!._list.cells.filter((c) => c.visible)).toHaveLength(0);
    PromoController.HideHuTui();
  });
});

describe('the reward flyer', () => {
  it('flies each icon for 50 frames, the batch 50 ms apart, and gives every icon back', async () => {
    const game = await enterTown();
    const pool = ObjectPool.Instance;
    const flyer = game.get<{ CreateCoin(f: object, n: number, d: number, t: object): void }>('RewardFlyer');
    // A batch of none must create no icon at all.
    flyer.CreateCoin({ x: 100, y: 900 }, 0, 0.5, { x: 540, y: 120 });
    expect(flyingCoins()).toBe(0);
    flyer.CreateCoin({ x: 100, y: 900 }, 10, 0.5, { x: 540, y: 120 });
    // All ten are visible from the start even though their flights begin one after another.
    expect(flyingCoins()).toBe(10);
    // every icon waits at the start until its flight begins
    for (const c of UIManager.Instance.popNode.children) expect([c.x, c.y]).toEqual([100, 900]);
    // The tenth icon starts after 9 × 50 = 450 ms and flies 50 frames of 1000/60 ms, about 833 ms,
    // so it lands near 1283 ms. One millisecond earlier it is the only one left, and two more
    // frames finish it.
    game.advance(450 + 50 * (1000 / 60) - 1);
    expect(flyingCoins()).toBe(1);
    game.frames(2);
    expect(flyingCoins()).toBe(0);
    // the icons are kept for the next flight
    expect(pool.SetActiveForUi(UiItemKind.CoinImage)).not.toBeNull();
  });
});

describe('the screen frame', () => {
  it('draws a layout whose picture does not exist without it, and names the picture once', async () => {
    const game = await enterTown();
    // Two images share one missing picture and a third uses a real one, so the test sees both that
    // the rest of the layout is still drawn and that the name is not logged per image.
    class BrokenUI extends Scene2D {
      protected override createChildren(): void {
        super.createChildren();
        this.createView({
          type: 'Scene',
          props: { width: 720, height: 1280 },
          child: [
            { type: 'Image', props: { var: 'lost', skin: 'mainRes/no-such-picture.png' } },
            { type: 'Image', props: { var: 'lostToo', skin: 'mainRes/no-such-picture.png' } },
            { type: 'Image', props: { var: 'coin', skin: Pictures.mainRes.coin } },
          ],
        });
      }
    }
    // The var names in the layout become fields on the view; the cast declares them, since the
    // class itself does not.
    const view = new BrokenUI() as BrokenUI & Record<'lost' | 'lostToo' | 'coin', Image>;
    UIManager.Instance.popNode.addChild(view);
    settle(game);
    expect(view.coin.picture).not.toBeNull();
    expect(view.lost.picture).toBeNull();
    expect(view.lostToo.picture).toBeNull();
    // Building the same layout again asks for the missing picture once more, and the log must
    // still name it a single time.
    new BrokenUI().destroy();
    settle(game);
    expect(game.logs.filter((l) => l.includes('mainRes/no-such-picture.png'))).toHaveLength(1);
  });

  it('reports a popup\'s close with the whole seconds it was open, rounded up', async () => {
    const game = await enterTown();
    const reports = vi.spyOn(ReportFacade, 'pushUiEvent');
    startWalk(game);
    expect(game.click('_p1')).toBe(true);
    settle(game);
    // Puts the open time between one and two seconds, so the 2 expected at the end of the report
    // comes from rounding up.
    game.advance(1400);
    expect(game.click('closeBtn')).toBe(true);
    // Only the last call is compared, because other interface events may be reported before the
    // close.
    expect(reports.mock.calls.at(-1)).toEqual([1, '加钱界面', '1', '1', '0', 2]);
  });
});
