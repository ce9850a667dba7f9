/*
 * Pins parseIconText to exact output: each row pairs a text with the parts expected from it, in
 * reading order. The accepted tokens are built with iconToken, so writer and parser are held to
 * one format. An empty text gives an empty list, not one empty part.
 */
import { describe, expect, it } from 'vitest';
import { iconToken, parseIconText } from './IconText';

describe('icon text', () => {
  it.each([
    ['', []],
    [
      `2${iconToken('thermometer', 'white', 20)}\u00a00${iconToken('heart', 'white', 20)}`,
      [
        { kind: 'text', text: '2' },
        { kind: 'icon', icon: 'thermometer', colour: 'white', size: 20 },
        { kind: 'text', text: '\u00a00' },
        { kind: 'icon', icon: 'heart', colour: 'white', size: 20 },
      ],
    ],
    // Only our icons and colours become icons; anything else, markup included, stays text.
    [
      '[[icon:skull:white:12]]x[[icon:heart:red:12]]',
      [{ kind: 'text', text: '[[icon:skull:white:12]]x[[icon:heart:red:12]]' }],
    ],
    ['<img src=x onerror=alert(1)>&nbsp;', [{ kind: 'text', text: '<img src=x onerror=alert(1)>&nbsp;' }]],
  ])('%j', (text, parts) => {
    expect(parseIconText(text)).toEqual(parts);
  });
});
