import { heart, thermometer, water } from 'ionicons/icons';
import { useMemo } from 'react';
import { parseIconText, type TextIcon, type TextIconColour } from '../../util/IconText';
import { Icon } from './Icon';

const ICON_OF: Readonly<Record<TextIcon, string>> = { thermometer, heart, water };
const COLOUR_OF: Readonly<Record<TextIconColour, string>> = { white: '#fff' };

/** A stored text with its icon tokens drawn as icons; everything else is plain text. */
export function IconTextView({ text }: { text: string | undefined }) {
  const parts = useMemo(() => parseIconText(text ?? ''), [text]);
  return (
    <>
      {parts.map((part, at) =>
        part.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
          <span key={at}>{part.text}</span>
        ) : (
          <Icon
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
            key={at}
            icon={ICON_OF[part.icon]}
            className="icon-text-icon"
            style={{ fontSize: `${part.size}px`, color: COLOUR_OF[part.colour] }}
          />
        ),
      )}
    </>
  );
}
