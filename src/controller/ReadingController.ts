import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import type { ReadingRecord } from '../model/ReadingModel';
import { formatDate } from '../util/FormatDate';
import type { ReadingKind } from '../util/StoreHelper';
import { READING_KINDS, ReadingEditorState } from './ReadingEditorState';

export const HOME_READING_VIEW = 'homeReadingView';
export const HOME_READING_LIST = 'homeReadingList';
export const READING_VIEW = 'readingView';
export const READING_OVERLAY = 'readingoverlay';
export const READING_FILTER_OVERLAY = 'readingfilteroverlay';

const ANALYTICS_VIEW = 'incidentAnalyticsView';
/** After the editor's first frame, ahead of the first pick. */
const SUMMARY_AHEAD_MS = 50;
const KINDS = Object.keys(READING_KINDS) as ReadingKind[];
const EDITOR_SCREENS = KINDS.map((kind) => READING_KINDS[kind].screenId);

type Key = bigint | string;

function isReadingKind(kind: unknown): kind is ReadingKind {
  return (KINDS as unknown[]).includes(kind);
}

/** Readings: the three editors, save with the group row, delete, and the folder list's kind filter. */
export class ReadingController {
  private editors = new Map<ReadingKind, ReadingEditorState>();

  constructor(readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('ReadingController', [READING_VIEW], 'newReadingCommand', (id, kind, back) =>
      this.onNewReadingCommand(String(id), kind, back),
    );
    on('ReadingController', [HOME_READING_LIST], 'newReadingCommand', (key, kind, back) =>
      this.onNewReadingCommand_IDKeyHD(key, kind, back),
    );
    on('ReadingController', [READING_OVERLAY], 'deleteReadingCommand', (key, back) =>
      this.onDeleteReadingCommand(key, back),
    );
    on('ReadingController', [READING_FILTER_OVERLAY], 'filterReadingCommand', (key, kind, back) =>
      this.onFilterReadingCommand(key, kind, back),
    );
    for (const kind of KINDS) {
      // Each editor's done button saves that editor's reading.
      on('ReadingController', [READING_KINDS[kind].screenId], 'saveReadingCommand', (back) =>
        this.onSaveReadingCommand(this.getEditor(kind), back),
      );
    }
    on('ReadingController', EDITOR_SCREENS, 'showBackViewCommand', (back) => this.backFromEditorCommand(back));
  }

  private get stores() {
    return this.app.stores;
  }

  /** Made on first use, in the language of that moment, and reused. */
  getEditor(kind: ReadingKind): ReadingEditorState {
    let editor = this.editors.get(kind);
    if (!editor) {
      editor = new ReadingEditorState(kind, currentLanguage());
      this.editors.set(kind, editor);
      this.app.screens.add(editor.screenId);
    }
    return editor;
  }

  activate_ReadingEditor(editor: ReadingEditorState, record: ReadingRecord, returnScreen: ScreenId): void {
    editor.load(record, returnScreen);
    this.app.screens.open(editor.screenId, returnScreen);
    editor.showPicker();
  }

  /** From the folder's readings tab, with the folder row's record id. */
  onNewReadingCommand(folderId: string, kind: string, returnScreen: ScreenId): void {
    const folder = this.stores.IncidentStore.findFirst('id', folderId);
    if (folder) this.newReading(folder, kind, returnScreen);
  }

  /** From the home reading dashboard, with the folder key. */
  onNewReadingCommand_IDKeyHD(folderKey: Key, kind: string, returnScreen: ScreenId): void {
    const folder = this.app.storeHelper.getIncidentRecord(folderKey);
    if (folder) this.onNewReadingCommand(folder.id, kind, returnScreen);
  }

  /** The reading's time is that of the tap on done, not of the editor's opening. */
  async onSaveReadingCommand(editor: ReadingEditorState, returnScreen: ScreenId | undefined): Promise<void> {
    const reading = editor.record;
    if (!reading) return;
    const values = editor.readingValues();
    const now = this.app.platform.clock.now();
    const store = this.stores.ReadingStore;
    const isNew = store.findFirst('IDkeyRD', reading.get('IDkeyRD')) === undefined;
    if (isNew) reading.set({ recordType: 'READING', dateCreated: now, dateModified: now });
    reading.set({
      ...values,
      readingDate: now,
      readingDateString: formatDate(now, 'dd MMM, yyyy'),
      readingTimeHour: formatDate(now, 'HH'),
      readingTimeMinutes: formatDate(now, 'mm'),
      readingTime: formatDate(now, 'HH:mm'),
    });
    if (isNew) store.add(reading);
    await store.sync();
    await this.app.incidentController.REFRESH_IncidentGroup_AfterSave('Reading', reading.get('IDkeyHD'));
    this.backFromEditorCommand(returnScreen);
  }

  async onDeleteReadingCommand(readingKey: Key, returnScreen: ScreenId): Promise<void> {
    const reading = this.stores.ReadingStore.findFirst('IDkeyRD', readingKey);
    // Already gone (a second tap): nothing to remove, nothing to count again.
    if (reading) {
      const folderKey = reading.get('IDkeyHD');
      await this.app.deleteStoreHelper.Delete_Reading(folderKey, reading.get('IDkeyRD'));
      await this.app.incidentController.REFRESH_IncidentGroup_AfterDelete('Reading', folderKey);
    }
    this.backFromEditorCommand(returnScreen);
  }

  /** Lasts until the analytics are left or opened again, which set the detail filters anew. */
  onFilterReadingCommand(folderKey: Key, kind: string, _returnScreen: ScreenId): void {
    const store = this.stores.ReadingStore;
    const only = isReadingKind(kind) ? kind : undefined;
    store.clearFilters();
    // By the folder's key first: the store's index gives the folder's readings without a pass over all.
    store.filter('IDkeyHD', folderKey);
    if (only !== undefined) store.filter((reading) => reading.get('readingType') === only);
  }

  backFromEditorCommand(returnScreen: ScreenId | undefined): void {
    const screens = this.app.screens;
    if (returnScreen === HOME_READING_VIEW) {
      screens.refresh(HOME_READING_LIST);
      screens.show(HOME_READING_VIEW);
    } else if (returnScreen === ANALYTICS_VIEW) {
      screens.show(ANALYTICS_VIEW);
    }
  }

  private newReading(folder: IncidentRecord, kind: string, returnScreen: ScreenId): void {
    if (!isReadingKind(kind)) return;
    const reading = this.app.storeHelper.MODEL_ReadingModel(kind);
    this.app.cloneObjectHelper.incidentTo_DetailRecord(folder, reading);
    this.activate_ReadingEditor(this.getEditor(kind), reading, returnScreen);
    // While the value is picked, the folder's summary is made to keep: the save then adds its reading alone.
    const folderKey = folder.get('IDkeyHD');
    this.app.platform.scheduler.after(SUMMARY_AHEAD_MS, () => {
      // Not ahead of the stored readings: a look then would make the store wait for them.
      if (this.stores.ReadingStore.awaitingRows) return;
      this.app.storeHelper.Get_DescSummaryAndRecordCountOfReadings_PerIncidentKey('Reading', folderKey);
    });
  }
}
