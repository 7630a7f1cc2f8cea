/*
 * Checks a port that forwards calls to whichever object its getter returns. Empty, it logs a
 * warning and answers from the fallbacks; filled, it forwards silently until the singletons are
 * reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { Port } from '../../src/core/Port';

interface Door {
  Open(): void;
  IsOpen(): boolean;
}

beforeEach(() => Log.clear());

describe('Port', () => {
  it('while empty logs each call and does nothing, or gives the stated fallback', () => {
    const port = new Port<Door>('Door', { IsOpen: () => false });
    port.get().Open();
    // A fallback supplies only the return value; the call still leaves a warning, which is why two
    // lines are expected below.
    expect(port.get().IsOpen()).toBe(false);
    expect(port.filled).toBe(false);
    expect(Log.lines).toEqual([
      '[warn] Door: nothing fills this port, Open does nothing',
      '[warn] Door: nothing fills this port, IsOpen does nothing',
    ]);
  });

  it('asks its getter at every call, so it reaches the instance of the moment, and empties at a reset', () => {
    const port = new Port<Door>('Door');
    let open = 0;
    let current: Door = { Open: () => open++, IsOpen: () => open > 0 };
    port.fill(() => current);
    port.get().Open();
    current = { Open: () => (open += 10), IsOpen: () => true };
    port.get().Open();
    // The first door adds 1 and its replacement 10. A port that held on to the first door would
    // end at 2.
    expect(open).toBe(11);
    expect(Log.lines).toEqual([]);
    Singletons.resetAll();
    expect(port.filled).toBe(false);
    port.get().Open();
    expect(open).toBe(11);
  });
});
