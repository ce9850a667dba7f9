/*
 * Answers the folder commands of the incidents screen, its overlay and the generic editor by
 * changing folder rows in the incident store. New and edit load a row into an editor state and
 * show its screen; save copies the form back into that row, syncs the store and then passes the
 * changed values on to the log store. Group rows live in the same store as the folders, and the
 * two refresh methods recount them after an entry was saved or deleted. Stores and helpers are
 * reached through the app host, so the class itself keeps just the editor states.
 */
import type { ControllerHost } from '../app/ControllerHost';
import { isScreenId, type ScreenId } from '../app/Screens';
import type { IncidentRecord } from '../model/IncidentModel';
import { textOf } from '../model/Model';
import type { RecordStore } from '../store/RecordStore';
import { constantList } from '../store/StoreList';
import { formatDate } from '../util/FormatDate';
import type { EntryKind, FolderKey } from '../util/StoreHelper';
import { type ChoiceEntry, IncidentEditorState } from './IncidentEditorState';

/** The folder types the editor offers, in its order; the list also holds two it does not offer. */
export const EDITOR_FOLDER_TYPES = ['GENERIC', 'SYMPTOMS', 'EXAMS', 'THERAPY', 'PROLIPSI'] as const;

/** The group row that counts each kind of entry. */
const GROUP_KEYS: Readonly<Record<EntryKind, string>> = {
  Symptom: 'GRPSYMPTOM',
  Medicine: 'GRPMEDICINE',
  Visit: 'GRPVISIT',
  Reading: 'GRPREADING',
};

/**
 * Joined with a folder type this gives the editor's screen id, as in 'incidentEditor_GENERIC'. The
 * save and back routes in the constructor spell that id out, so the two must stay in step.
 */
const EDITOR_PREFIX = 'incidentEditor_';
const INCIDENTS_VIEW = 'incidentsView' satisfies ScreenId;

/** "05 Mar, 2025", English month names in both languages. */
function shortDateText(date: Date | undefined): string | undefined {
  return date ? formatDate(date, 'dd MMM, yyyy') : undefined;
}

/** Folders: new, edit, save, delete, the dashboard mark, unfolding, and the group rows' counts. */
export class IncidentController {
  /**
   * One state per folder type, reused from folder to folder; each load replaces the values of the
   * folder edited before.
   */
  private editors = new Map<string, IncidentEditorState>();

  constructor(private readonly app: ControllerHost) {
    const router = app.router;
    // Bound because it is called below as a plain function; without the bind the router's method
    // would lose its `this`.
    const on = router.on.bind(router);
    on('IncidentController', [INCIDENTS_VIEW], 'newIncidentCommand', (type, back) =>
      this.onNewIncidentCommand_Overlay(type, back),
    );
    on('IncidentController', [INCIDENTS_VIEW], 'toggleIncidentCommand', (key) => this.onToggleIncidentCommand(key));
    on('IncidentController', ['incoverlay'], 'editIncidentCommand', (id, back) =>
      this.onEditIncidentCommand_Overlay(id, back),
    );
    on('IncidentController', ['incoverlay'], 'setHomeDashboardCommand', (id, back) =>
      this.onSetHomeDashboardCommand_Overlay(id, back),
    );
    on('IncidentController', ['incoverlay'], 'deleteIncidentCommand', (id, back) =>
      this.onDeleteIncidentCommand(id, back),
    );
    on('IncidentController', ['incidentEditor_GENERIC'], 'saveIncidentCommand', (back) =>
      this.onSaveIncidentCommand_GENERIC(back),
    );
    // Leaving this way writes nothing: the form's values stay in the editor state and the row is
    // left as it was.
    on('IncidentController', ['incidentEditor_GENERIC'], 'showBackViewCommand', () => this.activate_IncidentsView());
  }

  private get stores() {
    return this.app.stores;
  }

  private get helper() {
    return this.app.storeHelper;
  }

  /** The editor of the folder type, made on first use in the language of that moment. */
  editorOf(type: string): IncidentEditorState {
    let editor = this.editors.get(type);
    if (!editor) {
      // The form holds choice values as text, so the category id is turned into a string here;
      // load compares it as text too.
      const categories = constantList(this.stores, 'MedicalCategoryStore')
        .all()
        .map((row) => ({ value: String(row.get('idq')), text: row.get('descr') ?? '' }));
      const typeList = constantList(this.stores, 'IncidentTypesStore');
      // A type the list has no row for is still offered, with its key as the shown text.
      const types = EDITOR_FOLDER_TYPES.map((key) => ({
        value: key,
        text: typeList.findFirst('key', key)?.get('descr') ?? key,
      }));
      // A function, unlike the two lists above, so that users added or renamed after the editor
      // was made are seen at the next call.
      const users = (): readonly ChoiceEntry[] =>
        this.stores.UserStore.all().map((user) => ({
          value: textOf(user.get('IDkeyUS')) ?? '',
          text: user.get('name') ?? '',
        }));
      editor = new IncidentEditorState(categories, types, users);
      this.editors.set(type, editor);
    }
    return editor;
  }

  activate_IncidentsView(): void {
    this.app.screens.show(INCIDENTS_VIEW);
  }

  activate_IncidentEditor(record: IncidentRecord, type: string, returnScreen: ScreenId): void {
    const screenId = `${EDITOR_PREFIX}${type}`;
    // Only the generic folder type has an editor screen; there is nothing to show for another.
    if (!isScreenId(screenId)) return;
    // The state is filled before the screen is shown, because the same object may still hold the
    // previous folder's values. The return screen goes both to the state and to the screens.
    this.editorOf(type).load(record, returnScreen);
    this.app.screens.add(screenId);
    this.app.screens.setReturnScreen(screenId, returnScreen);
    this.app.screens.show(screenId);
  }

  /**
   * The fresh row is handed to the editor without being added to the store here;
   * onSaveIncidentCommand does that, so a new folder that is abandoned needs no clean-up in this
   * class.
   */
  onNewIncidentCommand_Overlay(type: string, returnScreen: ScreenId): void {
    this.activate_IncidentEditor(this.helper.MODEL_IncidentModel(type), type, returnScreen);
  }

  /**
   * Takes the id of the store row, not the folder key IDkeyHD that entries refer to. An id that is
   * no longer found does nothing.
   */
  onEditIncidentCommand_Overlay(recordId: string, returnScreen: ScreenId): void {
    const folder = this.stores.IncidentStore.findFirst('id', recordId);
    if (!folder) return;
    // GENERIC is the only editor there is; a folder of another type from an import still opens.
    this.activate_IncidentEditor(folder, 'GENERIC', returnScreen);
  }

  async onSaveIncidentCommand_GENERIC(returnScreen: ScreenId | undefined): Promise<void> {
    await this.onSaveIncidentCommand(this.editorOf('GENERIC'), returnScreen);
  }

  /**
   * Writes the form into the editor's row, syncs, then updates the log store, and returns to the
   * incidents view last. If a sync or an update rejects, the later steps are skipped and the
   * editor stays on screen.
   */
  async onSaveIncidentCommand(editor: IncidentEditorState, _returnScreen: ScreenId | undefined): Promise<void> {
    const row = editor.record;
    if (!row) return;
    const form = editor.values;
    const store = this.stores.IncidentStore;
    // Whether the folder is new is decided by looking its key up in the store, not by a flag from
    // the command. The lookup has to come before the add further down.
    const isNew = this.helper.getIncidentRecord(form.IDkeyHD) === undefined;
    if (isNew) {
      const now = this.app.platform.clock.now();
      // These fields are set on creation alone, so editing a folder keeps its creation time and
      // does not turn a dashboard mark back on that the user took off.
      row.set({
        IDkeyHD: form.IDkeyHD,
        IDkeyDD: form.IDkeyDD,
        recordType: 'INCIDENT',
        dateCreated: now,
        dateModified: now,
        isHomeDashboard: true,
      });
    }
    // The form carries the category's id and the type's key; their descriptions are looked up at
    // the save and stored beside them. That is why load can match a category by description first
    // and by id second.
    const category = constantList(this.stores, 'MedicalCategoryStore').findFirst('idq', form.incMedicalCategory);
    const type = constantList(this.stores, 'IncidentTypesStore').findFirst('key', form.incMedicalTypeKey);
    const typeDescr = type?.get('descr');
    // With no category chosen the form holds '', which is stored as an undefined id, and the
    // description is undefined as well.
    row.set({
      sorting: 'A',
      groupTypeKey: 'A',
      incidentDescr: form.incidentDescr,
      incMedicalCategoryID: form.incMedicalCategory || undefined,
      incMedicalCategory: category?.get('descr'),
      incMedicalTypeKey: form.incMedicalTypeKey,
      incMedicalTypeID: type?.get('idq'),
      incMedicalType: typeDescr,
      incDate: form.incDate,
      incDateString: shortDateText(form.incDate),
      comments: form.comments,
      IDkeyUS: form.IDkeyUS,
      // The form has no active switch, so the flag is left without a value; nothing reads it.
      isRecordActive: undefined,
    });
    if (form.IDkeyUS !== '') {
      row.set('userName', this.stores.UserStore.findFirst('IDkeyUS', form.IDkeyUS)?.get('name'));
    }
    if (isNew) store.add(row);
    await store.sync();

    const key = form.IDkeyHD;
    // The log store gets the folder's date and type under the kind 'Incident', while the four
    // entry kinds get its description. The values are the ones just written to the row, so both
    // stores agree after a rename.
    await this.helper.Update_LogStore_PerKey('Incident', 'IDkeyHD', key, 'incDate', form.incDate);
    await this.helper.Update_LogStore_PerKey('Incident', 'IDkeyHD', key, 'incMedicalType', typeDescr);
    for (const kind of ['Medicine', 'Symptom', 'Reading', 'Visit'] as const) {
      await this.helper.Update_LogStore_PerKey(kind, 'IDkeyHD', key, 'incidentDescr', form.incidentDescr);
    }
    this.activate_IncidentsView();
  }

  async onDeleteIncidentCommand(recordId: string, _returnScreen: ScreenId): Promise<void> {
    const folder = this.stores.IncidentStore.findFirst('id', recordId);
    if (!folder) return;
    // The helper is given the folder key rather than the row id, since the key is what ties
    // entries to their folder.
    await this.app.deleteStoreHelper.Delete_Incident(folder.get('IDkeyHD'));
    this.activate_IncidentsView();
  }

  async onSetHomeDashboardCommand_Overlay(recordId: string, _returnScreen: ScreenId): Promise<void> {
    const folder = this.stores.IncidentStore.findFirst('id', recordId);
    if (!folder) return;
    // A mark that was never set counts as off: undefined or false becomes true, and true becomes
    // false.
    const marked = folder.get('isHomeDashboard') !== true;
    folder.set('isHomeDashboard', marked);
    await this.stores.IncidentStore.sync();
    await this.helper.Update_LogStore_PerKey('TimeSlot', 'IDkeyHD', folder.get('IDkeyHD'), 'isHomeDashboard', marked);
  }

  onToggleIncidentCommand(folderKey: bigint | string): void {
    this.app.filterStoreHelper.TOGGLE_IncidentExpansion(folderKey);
  }

  /** After an entry of the kind was saved into the folder: its group row, made when missing, counts again. */
  async REFRESH_IncidentGroup_AfterSave(kind: EntryKind, folderKey: FolderKey): Promise<void> {
    // Without its folder no group row is made, so a refresh for a folder that is gone leaves no
    // stray group behind.
    const folder = this.helper.getIncidentRecord(folderKey);
    if (!folder) return;
    const groupKey = GROUP_KEYS[kind];
    let group = this.helper.getIncidentGroupRecord(folderKey, groupKey);
    if (!group) {
      const definition = constantList(this.stores, 'IncidentGroupsStore').findFirst('key', groupKey);
      if (!definition) return;
      group = this.helper.CREATE_IncidentGroupModel(definition, folder);
      // Added without a sync of its own; writeGroupSummary fills in the count and then syncs once,
      // storing the new row and its numbers together.
      this.stores.IncidentStore.add(group);
    }
    await this.writeGroupSummary(group, kind, folderKey);
  }

  /**
   * After an entry of the kind was deleted: the delete has already removed an emptied group row, so
   * only a group with entries left is counted again; none is made here.
   */
  async REFRESH_IncidentGroup_AfterDelete(kind: EntryKind, folderKey: FolderKey): Promise<void> {
    const store: RecordStore = this.stores[`${kind}Store`];
    // Counts from the kind's own store, so the entry must already be removed when this runs. With
    // 3 Visits before the delete, 2 are left and the group is counted again; with 1 before, 0 are
    // left and the method stops.
    const left = store.recordsWith('IDkeyHD', folderKey).length;
    const group = this.helper.getIncidentGroupRecord(folderKey, GROUP_KEYS[kind]);
    if (left === 0 || !group) return;
    await this.writeGroupSummary(group, kind, folderKey);
  }

  private async writeGroupSummary(group: IncidentRecord, kind: EntryKind, folderKey: FolderKey): Promise<void> {
    const [count, summary] = this.summaryOf(kind, folderKey);
    group.set({ groupDetailCount: count, groupDetailString: summary });
    await this.stores.IncidentStore.sync();
  }

  /**
   * Gives the count as text for every kind. The helper for readings already returns such a pair;
   * the other three return a number, so 3 becomes '3'. The switch has no default: a kind added to
   * EntryKind needs a case here and a key in GROUP_KEYS.
   */
  private summaryOf(kind: EntryKind, folderKey: FolderKey): [count: string, summary: string] {
    switch (kind) {
      case 'Reading':
        return this.helper.Get_DescSummaryAndRecordCountOfReadings_PerIncidentKey('Reading', folderKey);
      case 'Symptom': {
        const [count, text] = this.helper.Get_DescSummaryAndRecordCount_PerIncidentKey(kind, folderKey, 'symDescr');
        return [String(count), text];
      }
      case 'Medicine': {
        const [count, text] = this.helper.Get_DescSummaryAndRecordCount_PerIncidentKey(kind, folderKey, 'drugDescr');
        return [String(count), text];
      }
      case 'Visit': {
        const [count, text] = this.helper.Get_DescSummaryAndRecordCount_PerIncidentKey(kind, folderKey, 'visitDescr');
        return [String(count), text];
      }
    }
  }
}
