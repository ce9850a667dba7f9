import type { CSSProperties } from 'react';
import './icon.css';

const MASKS = new Map<string, string>();

/** What ion-icon's own stylesheet gives each class of an ionicons picture, written into the picture. */
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/** An ionicons picture (a data URL of SVG) as a CSS image; a mask needs no stylesheet inside it. */
export function maskOf(icon: string): string {
  let mask = MASKS.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/class='([^']*)'/g, (_all, names: string) =>
      names
        .split(/\s+/)
        .map((name) => CLASS_ATTRIBUTES[name] ?? '')
        .join(' '),
    );
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    MASKS.set(icon, mask);
  }
  return mask;
}

/**
 * An icon painted in the text's colour, for the rows of long lists: a plain element costs a fraction
 * of an ion-icon to draw, which matters for the dozens that a screen of rows shows at once.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const mask = maskOf(icon);
  return (
    <span
      className={className === undefined ? 'pelinor-icon' : `pelinor-icon ${className}`}
      style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}
      aria-hidden="true"
    />
  );
}
