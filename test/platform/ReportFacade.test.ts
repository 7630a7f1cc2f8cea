/*
 * Checks which events reach pushEvents when a game starts, succeeds or stays open, and how share
 * strategies choose a type and a time. Durations and online reports follow the engine's timer, so
 * the tests move game time by setting currTimer or calling advance. The share manager is one
 * shared instance that keeps its place between calls, so the order of calls decides each answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { GameReportEvent, ReportFacade } from '../../src/platform/ReportFacade';
import { ShareStrategyManager } from '../../src/platform/ShareStrategyManager';
import { advance, freshEngine } from '../core/headlessGame';

describe('report facade', () => {
  beforeEach(() => {
    freshEngine();
    vi.restoreAllMocks();
  });

  // A started second counts as a whole one: 1001 ms gives 2, while exactly 1000 ms gives 1.
  it.each([
    [1001, 2],
    [1000, 1],
  ])('a win %i ms after the start reports a duration of %i s', (ms, seconds) => {
    const push = vi.spyOn(ReportFacade, 'pushEvents');
    Engine.timer.currTimer = 5000;
    ReportFacade.GameStartEvent(3);
    Engine.timer.currTimer = 5000 + ms;
    ReportFacade.GameSuccessEvent(3);
    expect(push.mock.calls).toEqual([
      [GameReportEvent.GameStart, '{}', 3],
      [GameReportEvent.PlayGame],
      [GameReportEvent.GameSuccess, JSON.stringify({ 时长: seconds }), 3],
      [GameReportEvent.GameEnd],
    ]);
  });

  it('reports the online time every 30 s of game time', () => {
    const push = vi.spyOn(ReportFacade, 'pushEvents');
    ReportFacade.OnlineTime();
    // Reports fall due at 30 s and 60 s; 89 s stops just short of a third at 90 s.
    advance(89000);
    expect(push.mock.calls).toEqual([
      [GameReportEvent.onlinetime, '', 30],
      [GameReportEvent.onlinetime, '', 30],
    ]);
  });

  it('gives the built-in text for a failed share when none is configured', () => {
    expect(ReportFacade.getShareFailtxt()).toBe('分享失败!');
    ReportFacade.ShareFailContent = ['再试一次'];
    expect(ReportFacade.getShareFailtxt()).toBe('再试一次');
    ReportFacade.ShareFailContent = undefined;
  });
});

describe('share strategies', () => {
  beforeEach(() => freshEngine());

  it('rotates share times and moves to the next rule after count successes, then starts over', () => {
    const m = ShareStrategyManager.Instance;
    m.Init([
      {
        tag: 'x',
        rule: [
          { count: 2, type: 'share' },
          { count: 1, type: 'video' },
        ],
        shareRate: 1,
        shareTime: [3, 5],
      },
    ]);
    expect([1, 2, 3, 4].map(() => m.GetShareTime('x'))).toEqual([3, 5, 3, 5]);
    const types: number[] = [];
    // The type is read before each success is counted: two rounds use up the first rule (type 2),
    // one uses up the second (type 1), and the fourth is back at the first.
    for (let i = 0; i < 4; i++) {
      types.push(m.GetTypeById('x'));
      m.SuccessShare('x');
    }
    expect(types).toEqual([2, 2, 1, 2]);
    expect([m.GetTypeById('unknown'), m.GetShareTime('unknown')]).toEqual([1, 0]);
  });
});
