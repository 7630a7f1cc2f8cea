import { Log } from '../engine/core/Log';

/** How deep a part is searched for the member that cannot be written, before that member goes. */
const SEARCH_DEPTH = 2;

/**
 * The stored record as text, member by member. A save writes back what the game keeps in memory
 * and carries every other member as the very text it was stored as, so a member the game never
 * reads (however deeply nested) is never parsed into a value and written out again.
 */
export class RecordText {
  /**
   * The top-level members of a JSON object text, by name, each as its value's text; null when
   * the text is no JSON object. A name given twice keeps its first place and its last value, as
   * parsing does. The scan keeps no stack, so any depth of nesting reads.
   */
  static members(text: string): Map<string, string> | null {
    const out = new Map<string, string>();
    let i = RecordText.skipSpace(text, 0);
    if (text[i] !== '{') return null;
    i = RecordText.skipSpace(text, i + 1);
    if (text[i] === '}') return RecordText.skipSpace(text, i + 1) === text.length ? out : null;
    for (;;) {
      if (text[i] !== '"') return null;
      const keyEnd = RecordText.stringEnd(text, i);
      if (keyEnd < 0) return null;
      let name: string;
      try {
        name = JSON.parse(text.slice(i, keyEnd)) as string;
      } catch {
        return null;
      }
      i = RecordText.skipSpace(text, keyEnd);
      if (text[i] !== ':') return null;
      const start = RecordText.skipSpace(text, i + 1);
      const end = RecordText.valueEnd(text, start);
      if (end < 0 || end === start) return null;
      out.set(name, text.slice(start, end).trimEnd());
      i = RecordText.skipSpace(text, end);
      if (text[i] === ',') {
        i = RecordText.skipSpace(text, i + 1);
        continue;
      }
      if (text[i] === '}') return RecordText.skipSpace(text, i + 1) === text.length ? out : null;
      return null;
    }
  }

  /**
   * The JSON text of an object of members: texts as they are, values written as JSON. A value
   * that cannot be written (too deeply nested, a cycle) loses the member within it that cannot,
   * searched `SEARCH_DEPTH` levels down, with one log line naming it; the member is deleted from
   * the value too, so the next save does not meet it again.
   */
  static compose(members: Iterable<[string, { text: string } | { value: unknown }]>): string {
    const parts: string[] = [];
    for (const [name, member] of members) {
      const text = 'text' in member ? member.text : RecordText.writable(member.value, name, SEARCH_DEPTH);
      if (text !== undefined) parts.push(JSON.stringify(name) + ':' + text);
    }
    return '{' + parts.join(',') + '}';
  }

  /** `value` as JSON text, losing the members that cannot be written; undefined when it cannot be at all. */
  private static writable(value: unknown, path: string, depth: number): string | undefined {
    try {
      return JSON.stringify(value);
    } catch (e) {
      // a list is dropped whole: a hole in it would shift what its places mean
      if (depth > 0 && value !== null && typeof value === 'object' && !Array.isArray(value)) {
        const object = value as Record<string, unknown>;
        const inner: string[] = [];
        for (const key of Object.keys(object)) {
          const text = RecordText.writable(object[key], `${path}.${key}`, depth - 1);
          if (text === undefined) delete object[key];
          else inner.push(JSON.stringify(key) + ':' + text);
        }
        return '{' + inner.join(',') + '}';
      }
      Log.error(`user record: member ${path} cannot be written back (${e instanceof Error ? e.message : String(e)}); dropped from the save`);
      return undefined;
    }
  }

  private static skipSpace(text: string, i: number): number {
    while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
    return i;
  }

  /** The index after the string that opens at `i`, or -1. */
  private static stringEnd(text: string, i: number): number {
    for (let j = i + 1; j < text.length; j++) {
      const c = text[j];
      if (c === '\\') j++;
      else if (c === '"') return j + 1;
    }
    return -1;
  }

  /** The index after the value that starts at `i` (its closing bracket, or the comma or brace after a plain value), or -1. */
  private static valueEnd(text: string, i: number): number {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text[j];
      if (c === '"') {
        j = RecordText.stringEnd(text, j);
        if (j < 0) return -1;
        j--;
      } else if (c === '{' || c === '[') {
        depth++;
      } else if (c === '}' || c === ']') {
        if (depth === 0) return j;
        depth--;
        if (depth === 0) return j + 1;
      } else if (c === ',' && depth === 0) {
        return j;
      }
    }
    return depth === 0 ? text.length : -1;
  }
}
