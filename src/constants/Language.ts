/** The interface languages and the one current language that every text is picked in. */
export type Language = 'EL' | 'EN';

export type Text = { readonly EL: string; readonly EN: string };
export type Texts = Record<string, Text>;

let current: Language = 'EN';
const listeners = new Set<(language: Language) => void>();

export function currentLanguage(): Language {
  return current;
}

export function setCurrentLanguage(language: Language): void {
  current = language;
  for (const listener of listeners) listener(language);
}

/** Called at every change of the current language; the document's language follows it. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language as a document names it: "el", "en". */
export function languageTag(language: Language): string {
  return language.toLowerCase();
}

export function isLanguage(value: unknown): value is Language {
  return value === 'EL' || value === 'EN';
}

/** The text in the current language. */
export function t(text: Text): string {
  return text[current];
}
