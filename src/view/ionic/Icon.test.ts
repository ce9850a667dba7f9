/*
 * Checks shapesOf against real ionicons pictures: two by their exact content, then the whole
 * bundle by general rules.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { type Shape, shapesOf } from './Icon';

/**
 * Yields a shape before its children, depth first, so the svg root's own attributes are checked
 * too.
 */
function* every(shape: Shape): Generator<Shape> {
  yield shape;
  for (const child of shape.children) yield* every(child);
}

describe('shapesOf', () => {
  // toEqual allows no extra attributes, so this also proves that xmlns and class are dropped. The
  // fill of none comes from a class, while the 48px stroke width is the path's own.
  it('takes an outline icon apart with the stroke that ion-icon would give it', () => {
    const svg = shapesOf(icons.chevronForward);
    expect(svg).toEqual({
      tag: 'svg',
      attributes: { viewBox: '0 0 512 512', stroke: 'currentColor' },
      children: [
        {
          tag: 'path',
          attributes: {
            d: 'm184 112 144 144-144 144',
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            strokeWidth: '48px',
            fill: 'none',
          },
          children: [],
        },
      ],
    });
  });

  it('keeps every shape of a picture in order, classes turned into attributes', () => {
    const svg = shapesOf(icons.calendarOutline);
    const tags = svg?.children.map((shape) => shape.tag);
    // Twelve shapes in drawing order: one rect, nine circles, two paths.
    expect(tags).toEqual(['rect', ...Array(9).fill('circle'), 'path', 'path']);
    expect(svg?.children[0].attributes).toMatchObject({ fill: 'none', strokeWidth: '32', rx: '48' });
    expect(svg?.children[1].attributes).toEqual({ cx: '296', cy: '232', r: '24' });
  });

  // A name left with a hyphen or colon, such as stroke-width, fails the letters-only pattern. The
  // icon's name goes along as the message, so a failure tells which picture broke.
  it('gives every bundled icon a picture whose attributes are all names React knows', () => {
    for (const [name, icon] of Object.entries(icons)) {
      const svg = shapesOf(icon);
      expect(svg?.attributes.viewBox, name).toMatch(/^\d+ \d+ \d+ \d+$/);
      expect(svg?.children.length, name).toBeGreaterThan(0);
      for (const shape of every(svg as Shape))
        for (const attribute of Object.keys(shape.attributes)) expect(attribute, name).toMatch(/^[a-zA-Z]+$/);
    }
  });
});
