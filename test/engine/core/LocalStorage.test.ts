/*
 * Checks LocalStorage against a headless backend whose store can be told to fail. Failures should
 * come back as null, false or an unreadable state together with an error line, instead of being
 * thrown. Each test starts from a reset engine, an emptied log and a newly seeded backend, so the
 * counts of error lines belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { HeadlessBackend } from '../../../src/engine/backends/headless/HeadlessBackend';
import { LocalStorage } from '../../../src/engine/core/LocalStorage';
import { Log } from '../../../src/engine/core/Log';
import { Singletons } from '../../../src/engine/core/Singletons';

let backend: HeadlessBackend;

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
  // Seeds one text that is valid JSON and one cut off in the middle, for the parsing tests.
  backend = new HeadlessBackend({ storage: { 'Quillmarsh-musicState': 'true', broken: '{"user":' } });
  Engine.setBackend(backend);
});

const errors = () => Log.lines.filter((l) => l.startsWith('[error]'));

describe('LocalStorage', () => {
  it('reads, writes and removes texts in the backend store', () => {
    expect(LocalStorage.getItem('Quillmarsh-musicState')).toBe('true');
    expect(LocalStorage.getItem('absent')).toBeNull();
    // The number goes in as 37 and is held as the text '37'.
    expect(LocalStorage.setItem('Quillmarsh-hp', 37)).toBe(true);
    expect(backend.storage.map.get('Quillmarsh-hp')).toBe('37');
    expect(LocalStorage.setJSON('rec', { user: { money: 5 } })).toBe(true);
    expect(LocalStorage.getJSON('rec')).toEqual({ user: { money: 5 } });
    expect(LocalStorage.getJSON('Quillmarsh-musicState')).toBe(true);
    expect(LocalStorage.removeItem('rec')).toBe(true);
    expect(backend.storage.map.has('rec')).toBe(false);
    expect(errors()).toEqual([]);
  });

  it('reports a refused write with false and a log line naming the key, never the value', () => {
    backend.storage.failWrites = true;
    expect(LocalStorage.setItem('Quillmarsh-userData', 'secret-progress')).toBe(false);
    expect(LocalStorage.setJSON('Quillmarsh-userData', { token: 'secret-progress' })).toBe(false);
    expect(LocalStorage.removeItem('Quillmarsh-musicState')).toBe(false);
    // One line for each of the three refused calls. A refused removal counts as a failed write,
    // and the entry stays in the store.
    expect(errors().length).toBe(3);
    expect(errors().every((l) => l.includes('"Quillmarsh-'))).toBe(true);
    expect(errors()[0]).toContain('QuotaExceededError');
    expect(Log.lines.some((l) => l.includes('secret-progress'))).toBe(false);
    expect(backend.storage.map.get('Quillmarsh-musicState')).toBe('true');
  });

  it('gives null for a storage the browser refuses, and for text that is not JSON', () => {
    expect(LocalStorage.getJSON('broken')).toBeNull();
    expect(errors()[0]).toContain('"broken"');
    backend.storage.failAccess = true;
    expect(LocalStorage.getItem('Quillmarsh-musicState')).toBeNull();
    expect(LocalStorage.getJSON('Quillmarsh-musicState')).toBeNull();
    // One line for the broken text and one for each of the two refused reads; getJSON does not log
    // its failed read twice.
    expect(errors().length).toBe(3);
  });

  it('answers a text, absent or unreadable, and never takes a failed read for absent', () => {
    backend.storage.faults.push({ on: 'read', key: 'blocked' });
    expect(LocalStorage.read('Quillmarsh-musicState')).toEqual({ state: 'text', text: 'true' });
    expect(LocalStorage.read('absent')).toEqual({ state: 'absent' });
    const blocked = LocalStorage.read('blocked');
    expect(blocked.state).toBe('unreadable');
    // The state is tested again because reason exists just on the unreadable variant, and the type
    // checker needs that narrowing.
    expect(blocked.state === 'unreadable' && blocked.reason).toContain('SecurityError');
    // Reading the absent key logged nothing: a missing entry is a normal answer, a blocked one an
    // error.
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toContain('"blocked"');
  });

  it('holds every write and removal for the run once asked, and lets the next run write', () => {
    LocalStorage.holdWrites('the record could not be read');
    // A second hold changes nothing and logs nothing, hence the single line expected below.
    LocalStorage.holdWrites('again');
    expect(LocalStorage.setItem('Quillmarsh-hp', 5)).toBe(false);
    expect(LocalStorage.setJSON('rec', {})).toBe(false);
    expect(LocalStorage.removeItem('Quillmarsh-musicState')).toBe(false);
    expect(backend.storage.map.get('Quillmarsh-musicState')).toBe('true');
    expect([...backend.storage.map.keys()]).toEqual(['Quillmarsh-musicState', 'broken']);
    expect(Log.lines.filter((l) => l.includes('writes held'))).toHaveLength(1);
    // Resetting the singletons ends the hold but leaves the backend in place, so the next write
    // gets through.
    Singletons.resetAll();
    expect(LocalStorage.setItem('Quillmarsh-hp', 5)).toBe(true);
  });

  it('refuses values that cannot be JSON without touching the store', () => {
    const loop: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, but for undefined it returns
    // undefined without throwing. Both cases must end in false and an error line.
    loop.self = loop;
    expect(LocalStorage.setJSON('a', loop)).toBe(false);
    expect(LocalStorage.setJSON('b', undefined)).toBe(false);
    expect(backend.storage.map.has('a') || backend.storage.map.has('b')).toBe(false);
    expect(errors().length).toBe(2);
  });

  it('logs instead of throwing when the engine has no backend yet', () => {
    // Takes away the backend that beforeEach has just installed.
    Engine.resetForTests();
    expect(LocalStorage.getItem('k')).toBeNull();
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
    expect(errors().length).toBe(2);
  });
});
