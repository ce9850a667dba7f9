import { CALENDAR_LISTS } from './CalendarLists';
import { CARE_LISTS } from './CareLists';
import { FOLDER_LISTS } from './FolderLists';
import type { Language } from './Language';
import type { ListRow } from './ListRow';
import { SYMPTOM_LISTS } from './SymptomLists';

/** The choice lists of the editors; each becomes one store per language, ordered by idq. */
export const CONSTANT_LISTS = {
  ...FOLDER_LISTS,
  ...SYMPTOM_LISTS,
  ...CARE_LISTS,
  ...CALENDAR_LISTS,
} satisfies Record<string, readonly ListRow[]>;

export type ConstantListName = keyof typeof CONSTANT_LISTS;

export const CONSTANT_LIST_NAMES = Object.keys(CONSTANT_LISTS) as ConstantListName[];

/** The id of a list's store in one language: `EL-IncidentTypesStore`. */
export type ConstantListId = `${Language}-${ConstantListName}`;

export interface ConstantRowValues {
  idq: number;
  key: string;
  descr: string;
}

/** The rows of a list as its store in that language holds them. */
export function constantRows(name: ConstantListName, language: Language): ConstantRowValues[] {
  return CONSTANT_LISTS[name].map(([idq, key, el, en]) => ({ idq, key, descr: language === 'EL' ? el : en }));
}
