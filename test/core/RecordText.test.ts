/*
 * Checks that a JSON object's text is split into members whose values stay raw text, and that such
 * members can be put together again.
 */
import { describe, expect, it } from 'vitest';
import { RecordText } from '../../src/core/RecordText';

describe('the record text, member by member', () => {
  it.each([
    ['{}', []],
    [' { "a" : 1 , "b":"x,}]\\"{" ,"c":[1,{"d":"]"}],"e":null } ', [['a', '1'], ['b', '"x,}]\\"{"'], ['c', '[1,{"d":"]"}]'], ['e', 'null']]],
    ['{"a":1,"a":{"b":2},"c":true}', [['a', '{"b":2}'], ['c', 'true']]],
    ['{"\\u0061\\"":-1.5e3}', [['a"', '-1.5e3']]],
  ])('%s splits into its members as stored', (text, members) => {
    expect([...RecordText.members(text)!]).toEqual(members);
  });

  it.each(['', '[]', '{"a":1', '{"a":1}x', '{"a"}', '{a:1}', '{"a":"1}', '"{}"'])('%j is no object text', (text) => {
    expect(RecordText.members(text)).toBeNull();
  });

  it('reads and writes back a member of any depth as its text', () => {
    // With 20,000 nested lists, handling that recursed once per level could exhaust the call
    // stack.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const text = `{"a":${deep},"b":2}`;
    const members = RecordText.members(text)!;
    expect(members.get('a')).toBe(deep);
    const out = RecordText.compose([...members].map(([name, t]) => [name, name === 'b' ? { value: { n: 3 } } : { text: t }]));
    expect(out).toBe(`{"a":${deep},"b":{"n":3}}`);
  });
});
