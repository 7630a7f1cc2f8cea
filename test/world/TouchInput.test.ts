/*
 * Checks that TouchInput counts its locks: CloseInput adds one, OpenInput takes one away, and
 * input is locked while the count is above 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Singletons } from '../../src/engine/core/Singletons';
import { TouchInput } from '../../src/world/TouchInput';

describe('TouchInput lock counter', () => {
  // The count lives in the singleton, so a lock left by one test would otherwise reach the next.
  beforeEach(() => Singletons.resetAll());

  it('is one instance, forgotten by a reset', () => {
    const a = TouchInput.Instance;
    expect(TouchInput.Instance).toBe(a);
    a.CloseInput();
    Singletons.resetAll();
    expect(TouchInput.Instance).not.toBe(a);
    expect(TouchInput.Instance.clickCount).toBe(0);
  });

  it('two locks, released in turn, free the input only after the second', () => {
    const t = TouchInput.Instance;
    t.CloseInput();
    t.CloseInput();
    t.OpenInput();
    expect(t.isLocked).toBe(true);
    t.OpenInput();
    expect(t.isLocked).toBe(false);
    expect(t.clickCount).toBe(0);
  });

  it('ignores a release at 0, so the next lock still locks', () => {
    const t = TouchInput.Instance;
    // Were the count to fall to -2 here, the single lock below would only bring it to -1.
    t.OpenInput();
    t.OpenInput();
    expect(t.clickCount).toBe(0);
    expect(t.isLocked).toBe(false);
    t.CloseInput();
    expect(t.clickCount).toBe(1);
    expect(t.isLocked).toBe(true);
  });
});
