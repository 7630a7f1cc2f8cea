/*
 * Checks the WXSdk wrapper both with and without a wx object on the global object. Without one,
 * calls return quietly and a sub-package counts as loaded at once, so callers need no separate
 * path. With one, vibration also depends on the player's switch and on a flag that stays set until
 * the platform reports completion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import { AudioPlayer } from '../../src/core/AudioPlayer';
import { LaunchSettings } from '../../src/core/LaunchSettings';
import { UIManager } from '../../src/core/UIManager';
import { AppLifecycleHooks } from '../../src/platform/AppLifecycleHooks';
import { WXSdk } from '../../src/platform/WXSdk';
import { freshEngine } from '../core/headlessGame';

const page = globalThis as unknown as Record<string, unknown>;

describe('mini-game platform wrapper', () => {
  beforeEach(() => {
    freshEngine();
    // Tests put their own wx on the global object, which outlives them, so each test starts by
    // removing it.
    delete page.wx;
    LaunchSettings.isWx = false;
  });

  it('without the platform: sub-packages are in before the call returns, nothing else happens', () => {
    const done: boolean[] = [];
    WXSdk.LoadSubPackage('shopBossIcon', (ok) => done.push(ok));
    // Checked without waiting: the callback has to run before LoadSubPackage returns.
    expect(done).toEqual([true]);
    WXSdk.ShortVibrate();
    WXSdk.LongVibrate();
    WXSdk.AldEvent('开始本地登陆');
    WXSdk.ShareMessage();
    AppLifecycleHooks.Reg();
    // a vibration asked for without the platform holds nothing that would block a later one
    expect(WXSdk.vibrating).toBe(false);
    expect(WXSdk.SystemInfo()).toBeUndefined();
    expect(UIManager.Instance.maskCnt).toBe(0);
    expect(Log.lines).toEqual([]);
    // a platform object on a page the game was not launched on is never asked for sub-packages
    const asked: string[] = [];
    page.wx = { loadSubpackage: (o: { name: string }) => asked.push(o.name) };
    // LaunchSettings.isWx is still false here, and that decides for sub-packages, not the presence
    // of wx.
    WXSdk.LoadSubPackage('_sound', (ok) => done.push(ok));
    expect([done, asked]).toEqual([[true, true], []]);
    delete page.wx;
  });

  it('HideLoading with no ShowLoading still closes one mask', () => {
    WXSdk.HideLoading();
    expect(UIManager.Instance.maskCnt).toBe(-1);
  });

  it('vibrates only with the switch on, one vibration at a time', () => {
    const started: string[] = [];
    // Holds the platform's completion callback, so the test decides when a vibration ends.
    let complete: (() => void) | null = null;
    page.wx = {
      vibrateShort: (o: { type: string; complete: () => void }) => {
        started.push(o.type);
        complete = o.complete;
      },
    };
    AudioPlayer.Instance.vibrate = false;
    WXSdk.ShortVibrate();
    expect(started).toEqual([]);
    AudioPlayer.Instance.vibrate = true;
    WXSdk.ShortVibrate();
    // Dropped, not queued: the first vibration is still running, and another can start only after
    // complete has been called.
    WXSdk.ShortVibrate();
    expect(started).toEqual(['medium']);
    complete!();
    WXSdk.ShortVibrate();
    expect(started).toEqual(['medium', 'medium']);
    delete page.wx;
  });
});
