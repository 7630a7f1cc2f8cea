/*
 * Checks that JsonText.isCut tells JSON that merely stops too early, which more characters could
 * complete, from text already wrong at some character, such as the leading zero in 01 or a byte
 * order mark.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from '../../../src/engine/assets/JsonText';

describe('JsonText.isCut', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['{"a":', true],
    ['[1,2,', true],
    ['{"a":-', true],
    ['{"a":1.', true],
    ['{"a":1e', true],
    ['["\\u00', true],
    ['{"a":fa', true],
    ['{"a":"x\\', true],
    ['{"a" 1}', false],
    ['[1,,2]', false],
    ['{"a":01}', false],
    ['{"a":1}}', false],
    ['{"a":"\\x"}', false],
    ['{"a":nul1}', false],
    ['\uFEFF{}', false],
    ["{'a':1}", false],
  ])('%j is cut: %s', (text, cut) => {
    expect(JsonText.isCut(text)).toBe(cut);
    // every text here fails to parse
    expect(() => JSON.parse(text)).toThrow();
  });
});
