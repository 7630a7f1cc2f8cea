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

describe('start-up', () => {
  it('greets the portal, reads the version file and the atlas map, then opens the loading screen', async () => {
    const game = await startGame();
    const kit = AdManagerStandIn.getInstance();
    // the kit's start-up is called before the version file is in
    expect(kit.calls.slice(0, 2)).toEqual(['createLogo', 'tarvostartup:Quillmarsh']);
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
    const real = HeadlessFileSource.prototype.readText;
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path, done) {
      if (path === 'version.json') done(new Error(`file not found: "${path}"`), null);
      else real.call(this, path, done);
    });
    const game = await startGame();
    vi.restoreAllMocks();
    expect(game.logs.some((l) => l.includes('版本文件加载失败') && l.includes('version.json'))).toBe(true);
    expect(UIManager.Instance.curView).toBeInstanceOf(ClassRegistry.getClass('LoadUiScreen') as never);
  });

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
    first.until(() => first.logs.includes('进入游戏'), 5000);
    const live = Engine.ticker3D.counts();
    const second = await startGame();
    second.until(() => second.logs.includes('进入游戏'), 5000);
    expect(Engine.ticker3D.counts()).toEqual(live);
  });

  it('advances by the time asked, carrying parts of a frame to the next call', async () => {
    const game = await startGame();
    const from = Engine.timer.currTimer;
    for (let i = 0; i < 100; i++) game.advance(10);
    expect(Engine.timer.currTimer - from).toBeCloseTo(1000, 0);
  });

  it('starts a second game in the same process from a clean slate', async () => {
    const first = await startGame({ storage: { a: '1' } });
    const firstManager = UIManager.Instance;
    let heard = 0;
    EventBus.on(Event.RefreshTree, {}, () => heard++);
    const second = await startGame();
    EventBus.event(Event.RefreshTree);
    expect(heard).toBe(0);
    expect(UIManager.Instance).not.toBe(firstManager);
    expect(second.storage.has('a')).toBe(false);
    expect(first.logs).toBe(second.logs); // the log is one live list, cleared per game
  });
});
