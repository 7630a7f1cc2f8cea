import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

// Every module of src/ must load when it is the first one a program imports: a loop of value
// imports would hand it a half-made partner ("Class extends value undefined") or a name read
// before it is defined. Each import below starts from an empty module registry.
const src = fileURLToPath(new URL('../../src/', import.meta.url));

/** The boot script runs against the page's DOM at once; the browser tests load it. */
const PAGE_ENTRIES = new Set(['boot.ts']);

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [relative(src, path)] : [];
  });
}

describe('every module of src/ loads first', () => {
  it('in a fresh module graph, each alone, without an error', async () => {
    const found = modules(src);
    expect(found).toEqual(expect.arrayContaining([...PAGE_ENTRIES]));
    const all = found.filter((m) => !PAGE_ENTRIES.has(m));
    const failed: string[] = [];
    for (const m of all) {
      vi.resetModules();
      try {
        await import(/* @vite-ignore */ join(src, m));
      } catch (e) {
        failed.push(`${m}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    expect(failed).toEqual([]);
    expect(all.length).toBeGreaterThan(250);
  }, 300_000);
});
