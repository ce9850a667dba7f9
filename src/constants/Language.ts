/** The interface languages and the one current language that every text is picked in. */
export type Language = 'EL' | 'EN';

export type Text = { readonly EL: string; readonly EN: string };
export type Texts = Record<string, Text>;

let current: Language = 'EN';

export function currentLanguage(): Language {
  return current;
}

export function setCurrentLanguage(language: Language): void {
  current = language;
}

export function isLanguage(value: unknown): value is Language {
  return value === 'EL' || value === 'EN';
}

/** The text in the current language. */
export function t(text: Text): string {
  return text[current];
}
