/**
 * Texts that carry icons, such as the reading summaries of a folder's group rows. An icon is stored as
 * a token of our own, `[[icon:NAME:COLOUR:SIZE]]`, never as markup: a screen draws only the names and
 * colours listed here, so an imported text can at most show one of these icons.
 */
export const TEXT_ICONS = ['thermometer', 'heart', 'water'] as const;
export type TextIcon = (typeof TEXT_ICONS)[number];

export const TEXT_ICON_COLOURS = ['white'] as const;
export type TextIconColour = (typeof TEXT_ICON_COLOURS)[number];

export type IconTextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'icon'; readonly icon: TextIcon; readonly colour: TextIconColour; readonly size: number };

export function iconToken(icon: TextIcon, colour: TextIconColour, size: number): string {
  return `[[icon:${icon}:${colour}:${size}]]`;
}

const TOKEN = /\[\[icon:([a-z-]+):([a-z]+):(\d{1,3})\]\]/g;

function isIcon(name: string): name is TextIcon {
  return (TEXT_ICONS as readonly string[]).includes(name);
}

function isColour(name: string): name is TextIconColour {
  return (TEXT_ICON_COLOURS as readonly string[]).includes(name);
}

/** The text cut into plain parts and icons; a token of an unknown icon or colour stays text. */
export function parseIconText(text: string): IconTextPart[] {
  const parts: IconTextPart[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(TOKEN)) {
    const [token, icon, colour, size] = match;
    plain += text.slice(at, match.index);
    at = match.index + token.length;
    if (isIcon(icon) && isColour(colour)) {
      if (plain) parts.push({ kind: 'text', text: plain });
      plain = '';
      parts.push({ kind: 'icon', icon, colour, size: Number(size) });
    } else {
      plain += token;
    }
  }
  plain += text.slice(at);
  if (plain) parts.push({ kind: 'text', text: plain });
  return parts;
}
