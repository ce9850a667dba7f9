import { useState } from 'react';
import { type Text, t } from '../../constants/Language';

/** The texts in the language of the moment the screen is built, as the screens' toolbars are. */
export function useTexts<K extends string>(texts: Record<K, Text>): Record<K, string> {
  const [picked] = useState(() => {
    const out = {} as Record<K, string>;
    for (const key of Object.keys(texts) as K[]) out[key] = t(texts[key]);
    return out;
  });
  return picked;
}
