/*
 * Starts whole games headless and checks the launch order, how the launcher takes failing files,
 * and that nothing carries over from one game to the next. The engine, event bus, registries and
 * settings are reached through globals shared by the process, so several tests start two games in
 * a row and compare them or look for leftovers of the first. The remaining tests cover the harness
 * itself: how it turns asked time into frames, and when its click counts as having reached a
 * control.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessFileSource } from '../../src/engine/backends/headless/HeadlessFileSource';
import { startGame } from '../harness';
import { AdManagerStandIn } from '../../src/host/adManager';
import { LaunchSettings } from '../../src/core/LaunchSettings';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { ClassRegistry } from '../../src/engine/core/ClassRegistry';
import { Engine } from '../../src/engine/Engine';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { Button } from '../../src/engine/d2/Button';
import { Box } from '../../src/engine/d2/Box';
import { PointerEvents } from '../../src/engine/d2/Node2D';
import type { Node2D } from '../../src/engine/d2/Node2D';
import { CorePorts } from '../../src/core/CorePorts';
import type { Game } from '../harness';

describe('start-up', () => {
  it('greets the portal, reads the version file and the atlas map, then opens the loading screen', async () => {
    const game = await startGame();
    const kit = AdManagerStandIn.getInstance();
    // the kit's start-up is called before the version file is in
    expect(kit.calls.slice(0, 2)).toEqual(['createLogo', 'tarvostartup:Quillmarsh']);
    // Other parts of the game write to the same log, so the launcher's lines are picked out by
    // their prefix before their order is compared.
    const steps = game.logs.filter((l) => l.startsWith('launcher:'));
    expect(steps).toEqual([
      'launcher: version file "version.json"',
      'launcher: atlas map "fileconfig.json"',
      'launcher: loading screen',
    ]);
    expect(LaunchSettings.isWx).toBe(false);
    expect(Engine.stage.multiTouchEnabled).toBe(false);
    const screen = UIManager.Instance.curView;
    expect(screen).toBeInstanceOf(ClassRegistry.getClass('LoadUiScreen') as never);
    expect(screen?.parent).toBe(UIManager.Instance.uiNode);
    // the three layers stand on the stage in their order
    expect(Engine.stage.children.slice(-3).map((n) => n.name)).toEqual(['uiNode', 'tipNode', 'popNode']);
    expect(UiId.Loadui).toBe(1);
  });

  it('goes on to the loading screen when the version file fails for good, and says so', async () => {
    // Taken before the spy replaces it, so that paths other than the version file are still read
    // as usual.
    const real = HeadlessFileSource.prototype.readText;
    // A plain function rather than an arrow, because the real method has to be called on the file
    // source that received the request.
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path, done) {
      if (path === 'version.json') done(new Error(`file not found: "${path}"`), null);
      else real.call(this, path, done);
    });
    const game = await startGame();
    vi.restoreAllMocks();
    expect(game.logs.some((l) => l.includes('版本文件加载失败') && l.includes('version.json'))).toBe(true);
    expect(UIManager.Instance.curView).toBeInstanceOf(ClassRegistry.getClass('LoadUiScreen') as never);
  });

  // The limit is a height of twice the width, and it is exclusive: 1440 / 720 is exactly 2 and
  // gives false, one pixel more gives true.
  it.each([
    [720, 1440, false],
    [720, 1441, true],
  ])('a client of %i x %i sets isX to %s', async (w, h, isX) => {
    // the stage is 720 wide, so the client's shape is the stage's
    await startGame({ stageHeight: (h * 720) / w });
    expect(LaunchSettings.isX).toBe(isX);
  });

  it('leaves nothing of an earlier game running in the next one', async () => {
    const first = await startGame();
    expect(first.until(() => first.inTown(), 5000)).toBe(true);
    // Both counts are taken at the same point, on arrival in town, so anything still registered
    // from the first game would show as a difference.
    const live = Engine.ticker3D.counts();
    const second = await startGame();
    expect(second.until(() => second.inTown(), 5000)).toBe(true);
    expect(Engine.ticker3D.counts()).toEqual(live);
  });

  it('advances by the time asked, carrying parts of a frame to the next call', async () => {
    const game = await startGame();
    const from = Engine.timer.currTimer;
    // Each step is shorter than a frame of about 16.67 ms. The 100 steps reach 1000 ms, or 60
    // frames, because the unused part of a step is added to the next.
    for (let i = 0; i < 100; i++) game.advance(10);
    expect(Engine.timer.currTimer - from).toBeCloseTo(1000, 0);
  });

  it('starts a second game in the same process from a clean slate', async () => {
    const first = await startGame({ storage: { a: '1' } });
    const firstManager = UIManager.Instance;
    let heard = 0;
    // Registered on the first game's bus and never taken off here: the new start has to drop it,
    // or the event below would raise the count.
    EventBus.on(Event.RefreshTree, {}, () => heard++);
    const second = await startGame();
    EventBus.event(Event.RefreshTree);
    expect(heard).toBe(0);
    expect(UIManager.Instance).not.toBe(firstManager);
    expect(second.storage.has('a')).toBe(false);
    expect(first.logs).toBe(second.logs); // the log is one live list, cleared per game
  });

  it('throws with the end of the log when the loading screen never opens', async () => {
    const real = HeadlessFileSource.prototype.readText;
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path, done) {
      // the atlas map never answers, and the launcher waits for it without a time-out
      if (path.split('?')[0] !== 'fileconfig.json') real.call(this, path, done);
    });
    // [^]* also matches line breaks, and the closing $ requires the atlas map step to be the last
    // log line in the message.
    await expect(startGame()).rejects.toThrow(/loading screen did not open[^]*launcher: atlas map "fileconfig.json"$/);
    vi.restoreAllMocks();
  });

  it('plays a second game exactly as the first, with nothing of the first left over', async () => {
    /** One short game: into town, earn coins, let the save loop write them. */
    const play = async (): Promise<{ game: Game; seen: unknown }> => {
      // A fixed start date keeps the wall clock from making the two runs differ.
      const game = await startGame({ now: Date.UTC(2024, 0, 1) });
      expect(game.until(() => game.inTown(), 5000)).toBe(true);
      game.get<{ AddMonery(n: number): void }>('GameCounters').AddMonery(5);
      game.advance(10_500);
      // Reduces a node to its name and its children's, so the two stages are compared by shape and
      // order rather than by object.
      const tree = (n: Node2D): unknown => [n.name, n.children.map(tree)];
      const seen = {
        logs: [...game.logs],
        storage: [...game.storage],
        stage: tree(Engine.stage),
        live3D: Engine.ticker3D.counts(),
        registered: ClassRegistry.names().sort(),
        kit: [...AdManagerStandIn.getInstance().calls],
        now: Engine.timer.currTimer,
      };
      return { game, seen };
    };
    const first = await play();
    // what a test or a game might leave behind
    ClassRegistry.regClass('Leftover', class {});
    // Were this entry to survive, the second game would open a bare box as its main screen and its
    // stage tree would differ.
    UIManager.screens.set(UiId.MainUi, class extends Box {} as never);
    CorePorts.battleLevel.fill(() => ({ isInBattleLevel: () => true }));
    let heard = 0;
    EventBus.on(Event.RefreshMonery, {}, () => heard++);
    LaunchSettings.isX = true;
    const second = await play();
    expect(second.seen).toEqual(first.seen);
    expect(heard).toBe(0);
    expect(ClassRegistry.has('Leftover')).toBe(false);
    expect(LaunchSettings.isX).toBe(false);
    expect(CorePorts.battleLevel.get().isInBattleLevel()).toBe(false);
  });
});

describe('the driver\'s click', () => {
  it('taps a control only when a press at its centre reaches it or one of its children', async () => {
    const game = await startGame();
    const button = new Button();
    button.name = 'probe';
    button.size(200, 100);
    // With a size of 200 by 100 the centre, where the click presses, is at (200, 350).
    button.pos(100, 300);
    const icon = new Box();
    icon.name = 'icon';
    // The icon covers the whole button, so it lies under the press; the tap still counts because
    // the icon is the button's child.
    icon.size(200, 100);
    button.addChild(icon);
    let clicks = 0;
    button.on(PointerEvents.CLICK, null, () => clicks++);
    Engine.stage.addChild(button);
    expect(game.click('probe')).toBe(true);
    expect(clicks).toBe(1);
    // a panel that takes presses lies over the button
    const cover = new Box();
    cover.size(720, 1280);
    cover.mouseEnabled = true;
    cover.on(PointerEvents.CLICK, null, () => {});
    Engine.stage.addChild(cover);
    expect(game.click('probe')).toBe(false);
    expect(clicks).toBe(1);
    // Taken away first, so that the next refusal comes from the icon itself and not from the panel
    // above it.
    cover.removeSelf();
    // the icon only shows: a press at its centre lands on the button, not on it
    expect(game.click('icon')).toBe(false);
    expect(game.click('nothing of that name')).toBe(false);
    expect(clicks).toBe(1);
  });
});
