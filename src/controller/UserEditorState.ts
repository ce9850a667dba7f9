import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { UserRecord } from '../model/UserModel';
import { EditorState } from './EditorState';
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
export class UserEditorState extends EditorState<UserFormValues, UserRecord> {
  constructor(
    /** The language of the editor's first use; its texts and gender list stay in it. */
    readonly language: Language,
    readonly genders: readonly ChoiceEntry[],
  ) {
    super(EMPTY);
  }

  load(record: UserRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update({
      IDkeyUS: textOf(record.get('IDkeyUS')) ?? '',
      name: record.get('name') ?? '',
      genderTypeKey: record.get('genderTypeKey') ?? '',
      age: record.get('age') ?? '',
    });
  }
}
