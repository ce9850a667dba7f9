/*
 * Handles the symptom commands the router sends from the folder's tab, the dashboard, the overlay
 * and the editor, and builds the text lines of a symptom item. Opening a symptom sets the time
 * buttons from the record, loads the one shared editor and shows it; a new record stays out of the
 * store until it is saved. Saving copies the editor's values and the buttons onto the record,
 * syncs the store, refreshes the folder's group row and returns. Deleting takes the same last two
 * steps. The time buttons are shared by all symptoms, so they must be set before each opening.
 */
import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage, type Texts, t } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import type { SymptomRecord } from '../model/SymptomModel';
import { constantList } from '../store/StoreList';
import { formatDate } from '../util/FormatDate';
import { SYMPTOM_TIMES_ROW } from '../util/Helper';
import { SymptomEditorState } from './SymptomEditorState';

export const SYMPTOM_EDITOR = 'symptomEditor';
export const SYMPTOM_OVERLAY = 'symptomoverlay';
export const HOME_SYMPTOM_LIST = 'homeSymptomList';

/**
 * The two screens a save or a delete can return to; backFromEditorCommand ignores others.
 */
const HOME_SYMPTOM_VIEW = 'homeSymptomView';
const ANALYTICS_VIEW = 'incidentAnalyticsView';

type Key = bigint | string;

const LABELS = {
  symptoms: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  frequency: { EL: 'Συχνότητα', EN: 'Frequency' },
  intensity: { EL: 'Ένταση', EN: 'Intensity' },
  occurrence: { EL: 'Εμφάνιση', EN: 'Occurence' },
  perDay: { EL: 'ΤΗΝ ΗΜΕΡΑ', EN: 'PER DAY' },
  for: { EL: 'ΓΙΑ', EN: 'FOR' },
  days: { EL: 'ΗΜΕΡΕΣ', EN: 'DAYS' },
} satisfies Texts;

/** "05 Mar, 2025", English month names in both languages. */
function shortDateText(date: Date | undefined): string | undefined {
  // Without a date there is no text either, so the formatter is not called with undefined.
  return date ? formatDate(date, 'dd MMM, yyyy') : undefined;
}

/**
 * Turns a missing field into an empty string, so that an item never shows the word "undefined"; a
 * 0 stays "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A labelled line of a symptom item. */
export interface SymptomItemLine {
  readonly label: string;
  readonly text: string;
}

/** What a symptom item shows, in its order; the frequency lines only for a described frequency. */
export interface SymptomItemLines {
  readonly title: string;
  readonly kind: string;
  readonly symptoms: SymptomItemLine;
  /**
   * Always three lines or none, in the order frequency, intensity, occurrence.
   */
  readonly frequency?: readonly [SymptomItemLine, SymptomItemLine, SymptomItemLine];
  readonly start: string;
}

/** The lines of one symptom, the same on the dashboard and in the folder's tab, in the current language. */
export function symptomItemLines(symptom: SymptomRecord): SymptomItemLines {
  const get = (field: Parameters<SymptomRecord['get']>[0]) => text(symptom.get(field));
  const lines: SymptomItemLines = {
    title: get('symDescr'),
    kind: `${get('medicalType')} / ${get('medicalCategory')}`,
    symptoms: { label: t(LABELS.symptoms), text: get('symptomsArrayString') },
    start: get('startDateString'),
  };
  // The record keeps 1 for a described frequency. The comparison is strict, so 0 or an unset field
  // gives the short form.
  if (symptom.get('isFrequencyExist') !== 1) return lines;
  // Daily, Twice and A few hours over 12 days read "Daily, Twice, A few hours PER DAY FOR 12 DAYS"
  // in English.
  const often = [get('symInstancesFrequencyPeriod'), get('symInstancesDailyFrequencyCount'), get('symUniqueDuration')];
  return {
    ...lines,
    frequency: [
      {
        label: t(LABELS.frequency),
        text: `${often.join(', ')} ${t(LABELS.perDay)} ${t(LABELS.for)} ${get('durationDays')} ${t(LABELS.days)}`,
      },
      { label: t(LABELS.intensity), text: `${get('symInitSeverity')} - ${get('symMaxSeverity')}` },
      { label: t(LABELS.occurrence), text: get('timesScheduleString') },
    ],
  };
}

/** Symptoms: new from a folder's tab or the dashboard, edit, save with the group row, delete, and the dashboard's content. */
export class SymptomController {
  /**
   * Undefined until an editor is first asked for; a save that arrives before that does nothing.
   */
  private editor: SymptomEditorState | undefined;

  constructor(private readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    // This command is registered twice because the value sent differs: the tab sends a record id,
    // the dashboard below a folder key.
    on('SymptomController', ['symptomView'], 'newSymptomCommand', (id, back) =>
      this.onNewSymptomCommand(String(id), back),
    );
    on('SymptomController', [HOME_SYMPTOM_LIST], 'newSymptomCommand', (key, back) =>
      this.onNewSymptomCommandIDkeyHD(key, back),
    );
    on('SymptomController', [SYMPTOM_OVERLAY], 'editSymptomCommand', (key, back) =>
      this.onEditSymptomCommand_Overlay(key, back),
    );
    on('SymptomController', [SYMPTOM_OVERLAY], 'deleteSymptomCommand', (key, back) =>
      this.onDeleteSymptomCommand(key, back),
    );
    // The command carries just the screen to return to; the symptom to save is the one loaded in
    // the editor.
    on('SymptomController', [SYMPTOM_EDITOR], 'saveSymptomCommand', (back) => this.onSaveSymptomCommand(back));
  }

  private get stores() {
    return this.app.stores;
  }

  /** Made on first use, in the language of that moment, and reused for every later symptom. */
  getSymptomEditor(): SymptomEditorState {
    if (!this.editor) {
      const language = currentLanguage();
      // For lists stored by id: the form holds the id as a string, and the save looks its
      // description up again.
      const entries = (name: 'SymptomTypesStore' | 'MedicalCategoryStore') =>
        constantList(this.stores, name, language)
          .all()
          .map((row) => ({ value: String(row.get('idq')), text: row.get('descr') ?? '' }));
      // For lists stored by their words: the chosen description itself goes into the record.
      const texts = (
        name: 'SeverityStore' | 'FrequencyPeriodsStore' | 'SymptomInstanceCountStore' | 'SymptomDurationCountStore',
      ) =>
        constantList(this.stores, name, language)
          .all()
          .map((row) => row.get('descr') ?? '');
      this.editor = new SymptomEditorState(
        language,
        {
          medicalTypes: entries('SymptomTypesStore'),
          categories: entries('MedicalCategoryStore'),
          numbers: this.stores.OptionNumberStore.all().map((row) => row.get('option') ?? ''),
          severities: texts('SeverityStore'),
          frequencyPeriods: texts('FrequencyPeriodsStore'),
          instanceCounts: texts('SymptomInstanceCountStore'),
          uniqueDurations: texts('SymptomDurationCountStore'),
        },
        () => this.app.helper,
      );
      // Added together with the editor, so the screen is registered once and before anything opens
      // it.
      this.app.screens.add(SYMPTOM_EDITOR);
    }
    return this.editor;
  }

  /**
   * Loads before it opens, so the screen appears with the right symptom. Callers set the time
   * buttons from the record first, as that is not done here.
   */
  activate_SymptomEditor(symptom: SymptomRecord, returnScreen: ScreenId): void {
    this.getSymptomEditor().load(symptom, returnScreen);
    this.app.screens.open(SYMPTOM_EDITOR, returnScreen);
  }

  /** From a folder's analytics tab, with the folder row's record id. */
  onNewSymptomCommand(folderId: string, returnScreen: ScreenId): void {
    const folder = this.stores.IncidentStore.findFirst('id', folderId);
    if (folder) this.newSymptom(folder, returnScreen);
  }

  /** From the home symptom dashboard, with the folder key. */
  onNewSymptomCommandIDkeyHD(folderKey: Key, returnScreen: ScreenId): void {
    const folder = this.app.storeHelper.getIncidentRecord(folderKey);
    if (folder) this.newSymptom(folder, returnScreen);
  }

  /**
   * Opens a stored symptom. A key that matches none leaves the screen and the time buttons as they
   * are.
   */
  onEditSymptomCommand_Overlay(symptomKey: Key, returnScreen: ScreenId): void {
    this.getSymptomEditor();
    const symptom = this.stores.SymptomStore.findFirst('IDkeySM', symptomKey);
    if (!symptom) return;
    // Without this the row would still show the times of the symptom opened before.
    this.app.helper.Record_To_TimesButton(symptom, SYMPTOM_TIMES_ROW);
    this.activate_SymptomEditor(symptom, returnScreen);
  }

  /** Everything up to the store's add runs at the tap, so a second tap finds the symptom stored. */
  async onSaveSymptomCommand(returnScreen: ScreenId | undefined): Promise<void> {
    const editor = this.editor;
    const symptom = editor?.record;
    if (!editor || !symptom) return;
    const form = editor.values;
    const store = this.stores.SymptomStore;
    const now = this.app.platform.clock.now();

    // Asks the store instead of keeping a flag: on a second tap the symptom is already there, so
    // it is updated, keeps its dateCreated and is not added twice.
    const isNew = store.findFirst('IDkeySM', symptom.get('IDkeySM')) === undefined;
    if (isNew) {
      // The symptom's field list has no creation date text.
      symptom.set({ IDkeySM: form.IDkeySM, recordType: 'SYMPTOM', dateCreated: now });
    }
    // The form holds ids; the record stores the description next to each id, because
    // symptomItemLines shows the description.
    const category = constantList(this.stores, 'MedicalCategoryStore').findFirst('idq', form.medicalCategory);
    const type = constantList(this.stores, 'SymptomTypesStore').findFirst('idq', form.medicalType);
    // The form has no comments field: a comment that came with an import stays as it is.
    symptom.set({
      medicalCategoryID: form.medicalCategory || undefined,
      medicalCategory: category?.get('descr'),
      medicalTypeID: form.medicalType || undefined,
      medicalType: type?.get('descr'),
      symDescr: form.symDescr,
      symInstancesFrequencyPeriod: form.symInstancesFrequencyPeriod,
      symInstancesDailyFrequencyCount: form.symInstancesDailyFrequencyCount,
      symInitSeverity: form.symInitSeverity,
      symMaxSeverity: form.symMaxSeverity,
      symUniqueDuration: form.symUniqueDuration,
      isFrequencyExist: form.isFrequencyExist,
      durationDays: form.durationDays,
      startDate: form.startDate,
      startDateString: shortDateText(form.startDate),
      endDate: form.endDate,
      endDateString: shortDateText(form.endDate),
      ...form.flags,
    });
    // Must follow the set above: the text is made from the complaint flags on the record, which
    // that call has just written.
    symptom.set({
      symptomsArrayString: this.app.helper.SymptomEditor_SymptomsArray_To_String(symptom),
      dateModified: now,
    });
    // The times are not among the form's values; they are taken from the pressed buttons.
    this.app.helper.TimesButton_To_Record(symptom, SYMPTOM_TIMES_ROW);
    // Added once every field is filled, with no await before it. An await further up would let a
    // second tap find the store without the symptom.
    if (isNew) store.add(symptom);
    await store.sync();

    // Runs after the symptom is stored, as the group row counts and lists the folder's symptoms.
    // If the sync fails, neither this nor the return is reached and the editor stays open.
    await this.app.incidentController.REFRESH_IncidentGroup_AfterSave('Symptom', symptom.get('IDkeyHD'));
    this.backFromEditorCommand(returnScreen);
  }

  async onDeleteSymptomCommand(symptomKey: Key, returnScreen: ScreenId): Promise<void> {
    const symptom = this.stores.SymptomStore.findFirst('IDkeySM', symptomKey);
    if (symptom) {
      // Read before the delete, because the group row is refreshed by folder after the symptom is
      // gone.
      const folderKey = symptom.get('IDkeyHD');
      await this.app.deleteStoreHelper.Delete_Symptom(folderKey, symptom.get('IDkeySM'));
      await this.app.incidentController.REFRESH_IncidentGroup_AfterDelete('Symptom', folderKey);
    }
    // Also reached when no symptom matched, so the user still gets back from the overlay.
    this.backFromEditorCommand(returnScreen);
  }

  backFromEditorCommand(returnScreen: ScreenId | undefined): void {
    const screens = this.app.screens;
    if (returnScreen === HOME_SYMPTOM_VIEW) {
      // The dashboard is marked for drawing again before it is shown, so that it includes the
      // change. The analytics screen is just shown.
      screens.refresh(HOME_SYMPTOM_LIST);
      screens.show(HOME_SYMPTOM_VIEW);
    } else if (returnScreen === ANALYTICS_VIEW) {
      screens.show(ANALYTICS_VIEW);
    }
  }

  private newSymptom(folder: IncidentRecord, returnScreen: ScreenId): void {
    const symptom = this.app.storeHelper.MODEL_SymptomModel();
    // Gives the symptom its folder's key and description, by which it is later counted for that
    // folder.
    this.app.cloneObjectHelper.incidentTo_DetailRecord(folder, symptom);
    // A new symptom has no times, so this clears the buttons the last one left pressed.
    this.app.helper.Record_To_TimesButton(symptom, SYMPTOM_TIMES_ROW);
    this.activate_SymptomEditor(symptom, returnScreen);
  }
}
