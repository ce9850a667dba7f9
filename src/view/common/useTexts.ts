import { useMemo } from 'react';
import type { Text } from '../../constants/Language';
import { useBuiltLanguage } from './AppContext';

/** The texts in the language the screen was built in, as the screens' toolbars are. */
export function useTexts<K extends string>(texts: Record<K, Text>): Record<K, string> {
  const language = useBuiltLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: callers pass a fresh object each draw; the texts are constants
  return useMemo(() => {
    const out = {} as Record<K, string>;
    for (const key of Object.keys(texts) as K[]) out[key] = texts[key][language];
    return out;
  }, [language]);
}
