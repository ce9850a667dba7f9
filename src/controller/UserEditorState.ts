import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { UserRecord } from '../model/UserModel';
import type { ChoiceEntry } from './IncidentEditorState';

/** What the user form holds; the gender choice holds its entry's key. */
export interface UserFormValues {
  readonly IDkeyUS: string;
  readonly name: string;
  readonly genderTypeKey: string;
  readonly age: string;
}

const EMPTY: UserFormValues = { IDkeyUS: '', name: '', genderTypeKey: '', age: '' };

/**
 * The user editor as application state: the user it works on, the screen it returns to and the
 * form's values. The user itself is written only by the save.
 */
export class UserEditorState {
  record: UserRecord | undefined;
  returnScreen = '';
  private current: UserFormValues = EMPTY;
  private listeners = new Set<() => void>();

  constructor(
    /** The language of the editor's first use; its texts and gender list stay in it. */
    readonly language: Language,
    readonly genders: readonly ChoiceEntry[],
  ) {}

  get values(): UserFormValues {
    return this.current;
  }

  load(record: UserRecord, returnScreen: string): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update({
      IDkeyUS: textOf(record.get('IDkeyUS')) ?? '',
      name: record.get('name') ?? '',
      genderTypeKey: record.get('genderTypeKey') ?? '',
      age: record.get('age') ?? '',
    });
  }

  setValue<K extends keyof UserFormValues>(field: K, value: UserFormValues[K]): void {
    if (this.current[field] === value) return;
    this.update({ ...this.current, [field]: value });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): UserFormValues => this.current;

  private update(values: UserFormValues): void {
    this.current = values;
    for (const listener of this.listeners) listener();
  }
}
