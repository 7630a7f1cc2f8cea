/*
 * Checks how Log turns its arguments into kept lines: an entry stays on one line, an error's stack
 * follows as indented lines, and an info entry carries no level tag. Log is static, so its sink
 * and lines are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log, type LogLevel } from '../../../src/engine/core/Log';

afterEach(() => {
  Log.sink = null;
  Log.clear();
});

describe('Log', () => {
  it('keeps an error on one line and its stack on the lines after it', () => {
    const echoed: [LogLevel, string][] = [];
    Log.sink = (level, line) => echoed.push([level, line]);
    Log.clear();
    const e = new Error('boom\nsecond line');
    Log.error('loader delivery failed:', e, 'after');
    // The stack goes last although 'after' was passed behind the error, so the head holds the
    // complete message.
    const [head, ...frames] = Log.lines;
    expect(head).toBe('[error] loader delivery failed: Error: boom\\nsecond line after');
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((l) => l.startsWith('    at ') && !l.includes('\n'))).toBe(true);
    expect(frames.some((l) => l.includes('Log.test'))).toBe(true);
    // the console gets the whole entry once
    expect(echoed).toEqual([['error', [head, ...frames].join('\n')]]);
  });

  it('writes a break inside a text as \\n, so every kept line is one line', () => {
    Log.warn('a\nb', { c: 'd\ne' });
    Log.info('plain');
    expect(Log.lines).toEqual(['[warn] a\\nb {"c":"d\\ne"}', 'plain']);
  });
});
