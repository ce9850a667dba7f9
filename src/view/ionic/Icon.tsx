import { type CSSProperties, createElement, type ReactNode } from 'react';
import './icon.css';

/** What ion-icon's own stylesheet gives each class of an ionicons picture, as attributes of the shape. */
const CLASS_ATTRIBUTES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ionicon: { stroke: 'currentColor' },
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: '32' },
};

/** A shape of a picture: its tag, its attributes as React names them, and the shapes inside it. */
export interface Shape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly Shape[];
}

const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * The shapes of an ionicons picture (a data URL of SVG markup, bundled with the app): the `<svg>` and
 * what it holds. Classes become the attributes that ion-icon's stylesheet would give them.
 */
export function shapesOf(icon: string): Shape | undefined {
  const markup = icon.slice(icon.indexOf(',') + 1);
  const root: { children: Shape[] } = { children: [] };
  const open: { tag: string; attributes: Record<string, string>; children: Shape[] }[] = [];
  for (const [, closing, tag, list, selfClosing] of markup.matchAll(TAG)) {
    if (closing) {
      const done = open.pop();
      if (done) (open[open.length - 1] ?? root).children.push(done);
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, single, double] of list.matchAll(ATTRIBUTE)) {
      const value = single ?? double ?? '';
      // Names and notes of the markup draw nothing.
      if (name === 'xmlns' || name.includes(':') || name.startsWith('data-')) continue;
      if (name === 'class') {
        for (const className of value.split(/\s+/)) Object.assign(attributes, CLASS_ATTRIBUTES[className]);
        continue;
      }
      attributes[name.replace(/-([a-z])/g, (_all, letter: string) => letter.toUpperCase())] = value;
    }
    const shape = { tag, attributes, children: [] };
    if (selfClosing) (open[open.length - 1] ?? root).children.push(shape);
    else open.push(shape);
  }
  return root.children.find((shape) => shape.tag === 'svg');
}

function drawn(shapes: readonly Shape[]): ReactNode[] {
  return shapes.map((shape, index) =>
    createElement(shape.tag, { key: index, ...shape.attributes }, ...drawn(shape.children)),
  );
}

const PICTURES = new Map<string, { viewBox?: string; stroke?: string; children: ReactNode[] }>();

function pictureOf(icon: string) {
  let picture = PICTURES.get(icon);
  if (picture === undefined) {
    const svg = shapesOf(icon);
    picture = {
      viewBox: svg?.attributes.viewBox,
      stroke: svg?.attributes.stroke,
      children: drawn(svg?.children ?? []),
    };
    PICTURES.set(icon, picture);
  }
  return picture;
}

/**
 * An icon painted in the text's colour, for the rows of long lists: a plain inline picture costs a
 * fraction of an ion-icon to draw, which matters for the dozens that a screen of rows shows at once.
 * Inline, it needs no picture document of its own, which the browser would make for an image.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const { viewBox, stroke, children } = pictureOf(icon);
  return (
    <svg
      className={className === undefined ? 'pelinor-icon' : `pelinor-icon ${className}`}
      style={style}
      viewBox={viewBox}
      fill="currentColor"
      stroke={stroke}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
