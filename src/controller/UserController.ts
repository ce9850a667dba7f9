import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage } from '../constants/Language';
import type { UserRecord } from '../model/UserModel';
import { constantList } from '../store/StoreList';
import { UserEditorState } from './UserEditorState';

export const USER_VIEW = 'userView';
export const USER_EDITOR = 'userEditor';
export const USER_OVERLAY = 'useroverlay';

type Key = bigint | string;

/** The people of the household: new, edit, save and delete, with their name kept in their folders. */
export class UserController {
  private editor: UserEditorState | undefined;

  constructor(private readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('UserController', [USER_VIEW], 'newUserCommand', () => this.onNewUserCommand());
    on('UserController', [USER_OVERLAY], 'editUserCommand', (key) => this.onEditUserCommand(key));
    on('UserController', [USER_OVERLAY], 'deleteUserCommand', (key) => this.onDeleteUserCommand(key));
    on('UserController', [USER_EDITOR], 'saveUserCommand', () => this.onSaveUserCommand());
    on('UserController', [USER_EDITOR], 'showBackViewCommand', () => this.showUsersView());
  }

  private get stores() {
    return this.app.stores;
  }

  /** Made on first use, in the language of that moment, and reused for every later user. */
  getUserEditor(): UserEditorState {
    if (!this.editor) {
      const language = currentLanguage();
      const genders = constantList(this.stores, 'GenderTypesStore', language)
        .all()
        .map((row) => ({ value: row.get('key') ?? '', text: row.get('descr') ?? '' }));
      this.editor = new UserEditorState(language, genders);
      this.app.screens.add(USER_EDITOR);
    }
    return this.editor;
  }

  activate_UserEditor(user: UserRecord, returnScreen: ScreenId): void {
    this.getUserEditor().load(user, returnScreen);
    this.app.screens.open(USER_EDITOR, returnScreen);
  }

  showUsersView(): void {
    this.app.screens.show(USER_VIEW);
  }

  onNewUserCommand(): void {
    this.activate_UserEditor(this.app.storeHelper.MODEL_UserModel(), USER_VIEW);
  }

  onEditUserCommand(userKey: Key): void {
    const user = this.stores.UserStore.findFirst('IDkeyUS', userKey);
    if (user) this.activate_UserEditor(user, USER_VIEW);
  }

  async onSaveUserCommand(): Promise<void> {
    const user = this.editor?.record;
    if (!this.editor || !user) return;
    const form = this.editor.values;
    const store = this.stores.UserStore;
    const now = this.app.platform.clock.now();
    const isNew = store.findFirst('IDkeyUS', user.get('IDkeyUS')) === undefined;
    if (isNew) user.set({ IDkeyUS: form.IDkeyUS, dateCreated: now });
    const gender = constantList(this.stores, 'GenderTypesStore').findFirst('key', form.genderTypeKey);
    user.set({
      genderTypeKey: form.genderTypeKey,
      genderType: gender?.get('descr'),
      name: form.name,
      age: form.age,
      dateModified: now,
      // The form has no active switch, so the flag is left without a value; nothing reads it.
      isRecordActive: undefined,
    });
    // Added before the first write, so a second tap on save finds the user and adds nothing.
    if (isNew) store.add(user);
    await store.sync();
    await this.app.storeHelper.Update_LogStore_PerKey(
      'Incident',
      'IDkeyUS',
      user.get('IDkeyUS'),
      'userName',
      form.name,
    );
    this.showUsersView();
  }

  async onDeleteUserCommand(userKey: Key): Promise<void> {
    await this.app.deleteStoreHelper.Delete_User(userKey);
    // The folders keep the key of the person they were about, only the name goes.
    await this.app.storeHelper.Update_LogStore_PerKey('Incident', 'IDkeyUS', userKey, 'userName', '');
    this.showUsersView();
  }
}
