import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage, type Texts } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import type { MedicineRecord } from '../model/MedicineModel';
import type { ScheduleRecord } from '../model/ScheduleModel';
import { constantList } from '../store/StoreList';
import { formatDate } from '../util/FormatDate';
import { type DayFlag, type PeriodFlag, SCHEDULE_TIMES_ROW } from '../util/Helper';
import { lazily } from '../util/LazyCode';
import { MedicineEditorState, type MedicineFormValues } from './MedicineEditorState';
import { MedicineScheduleEditorState, type ScheduleFormValues } from './MedicineScheduleEditorState';

export const MEDICINE_EDITOR = 'medicineEditor';
export const MEDICINE_SCHEDULE_EDITOR = 'medicineScheduleEditor';
export const TAKE_MEDICINE_VIEW = 'takeMedicineView';
export const MEDICINE_HISTORY_VIEW = 'medicineHistoryView';
/** Where the device's notifications fire their commands from. */
export const REMINDER_ACTION = 'deviceReminder';

/** What the history screen shows: the medicine, by key and name. */
export interface MedicineHistoryData {
  readonly medicineKey: bigint;
  readonly drugDescr: string;
}
/** The take-medicine screen's panel; it draws the medicine handed to it as its data. */
export const DOSE_PANEL = 'medicationdosepanel';

const HOME_MEDICINE_VIEW = 'homeMedicineView';
const ANALYTICS_VIEW = 'incidentAnalyticsView';

const FOOD = {
  before: { EL: 'πρίν το φαγητό', EN: 'before lunch' },
  after: { EL: 'μετα το φαγητό', EN: 'after lunch' },
} satisfies Texts;

type Key = bigint | string;

/** "05 Mar, 2025", English month names in both languages. */
function shortDateText(date: Date | undefined): string | undefined {
  return date ? formatDate(date, 'dd MMM, yyyy') : undefined;
}

/** The schedule's own form, with two spaces after the day. */
function scheduleDateText(date: Date | undefined): string | undefined {
  return date ? formatDate(date, 'dd  MMM, yyyy') : undefined;
}

function clockText(date: Date): string {
  return formatDate(date, 'HH:mm');
}

/** Stored in the language of the save and never translated afterwards. */
function foodText(onOff: number): string {
  const language = currentLanguage();
  if (onOff === 0) return FOOD.before[language];
  if (onOff === 1) return FOOD.after[language];
  return '';
}

type RowFields = Partial<Record<DayFlag | PeriodFlag | 'daysScheduleString' | 'timesScheduleString', unknown>>;

/** Collects what the Helper's row conversions would write, so the rows are read at the tap. */
class FlagCapture {
  values: RowFields = {};
  get(): undefined {
    return undefined;
  }
  set(values: Record<string, unknown>): void {
    Object.assign(this.values, values);
  }
}

/** What one save writes, as the editors held it at the tap. */
interface EditorEntries {
  medicine: MedicineRecord;
  schedule: ScheduleRecord;
  form: MedicineFormValues;
  dates: ScheduleFormValues;
  rows: RowFields;
}

/** Medicines: the two editors, the save of medicine, schedule, slot and group row, delete and dose taking. */
export class MedicineController {
  private medicineEditor: MedicineEditorState | undefined;
  private scheduleEditor: MedicineScheduleEditorState | undefined;
  /** Saves run one after the other: two at once would each make a slot for one new medicine. */
  private saving: Promise<void> = Promise.resolve();
  /** A history's own read of the log: its code comes with the first history shown, or is fetched ahead. */
  readonly loadHistory = lazily(() =>
    import('../util/DoseHistory').then(({ DoseHistory }) => {
      const history = new DoseHistory(this.stores, this.app.registry);
      this.app.doseLogHelper.history = history;
      return history;
    }),
  );

  constructor(private readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('MedicineController', ['medicineView'], 'newMedicineCommand', (id, back) =>
      this.onNewMedicineCommand(String(id), back),
    );
    on('MedicineController', ['homeMedicineList'], 'newMedicineCommand', (key, back) =>
      this.onNewMedicineCommandIDkeyHD(key, back),
    );
    on('MedicineController', ['medicineoverlay'], 'editMedicineCommand', (key, back) =>
      this.onEditMedicineCommand_Overlay(key, back),
    );
    on('MedicineController', ['medicineoverlay'], 'deleteMedicineCommand', (key, back) =>
      this.onDeleteMedicineCommand(key, back),
    );
    on('MedicineController', ['medicineoverlay'], 'showMedicineHistoryCommand', (key, back) =>
      this.onShowMedicineHistoryCommand(key, back),
    );
    on('MedicineController', [MEDICINE_HISTORY_VIEW], 'showBackViewCommand', (back) =>
      this.backFromEditorCommand(back),
    );
    on('MedicineController', [MEDICINE_EDITOR], 'showScheduleEditorCommand', () =>
      this.activate_MedicineScheduleEditor(),
    );
    on('MedicineController', [MEDICINE_SCHEDULE_EDITOR], 'showBackViewCommand', () =>
      this.activate_MedicineEditorFromScheduleEditor(),
    );
    on('MedicineController', [MEDICINE_EDITOR, MEDICINE_SCHEDULE_EDITOR], 'saveMedicineCommand', (back) =>
      this.onSaveMedicineCommand(back),
    );
    on('MedicineController', ['homeCalendarList'], 'showTakeMedicineCommand', (key) =>
      this.onShowTakeMedicineCommand(key),
    );
    on('MedicineController', [DOSE_PANEL], 'takeMedicineCommand', (key) => this.onTakeMedicineCommand(key));
    on('MedicineController', [REMINDER_ACTION], 'takeReminderDoseCommand', (key) =>
      this.onTakeReminderDoseCommand(key),
    );
  }

  private get stores() {
    return this.app.stores;
  }

  private get storeHelper() {
    return this.app.storeHelper;
  }

  /** Made on first use, in the language of that moment, and reused for every later medicine. */
  getMedicineEditor(): MedicineEditorState {
    if (!this.medicineEditor) {
      const language = currentLanguage();
      const types = constantList(this.stores, 'DrugTypesStore', language)
        .all()
        .map((row) => row.get('descr') ?? '');
      this.medicineEditor = new MedicineEditorState(language, types, this.numbers());
      this.app.screens.add(MEDICINE_EDITOR);
    }
    return this.medicineEditor;
  }

  getMedicineScheduleEditor(): MedicineScheduleEditorState {
    if (!this.scheduleEditor) {
      this.scheduleEditor = new MedicineScheduleEditorState(currentLanguage(), this.numbers(), () => this.app.helper);
      this.app.screens.add(MEDICINE_SCHEDULE_EDITOR);
    }
    return this.scheduleEditor;
  }

  activate_MedicineEditor(medicine: MedicineRecord, schedule: ScheduleRecord, returnScreen: ScreenId): void {
    const screens = this.app.screens;
    this.getMedicineEditor().load(medicine, returnScreen);
    screens.setReturnScreen(MEDICINE_EDITOR, returnScreen);
    this.getMedicineScheduleEditor().load(schedule, returnScreen);
    screens.setReturnScreen(MEDICINE_SCHEDULE_EDITOR, returnScreen);
    screens.show(MEDICINE_EDITOR);
  }

  activate_MedicineScheduleEditor(): void {
    this.getMedicineScheduleEditor();
    this.app.screens.show(MEDICINE_SCHEDULE_EDITOR);
  }

  activate_MedicineEditorFromScheduleEditor(): void {
    this.getMedicineEditor();
    this.app.screens.show(MEDICINE_EDITOR);
  }

  /** From a folder's analytics tab, with the folder row's record id. */
  onNewMedicineCommand(folderId: string, returnScreen: ScreenId): void {
    const folder = this.stores.IncidentStore.findFirst('id', folderId);
    if (folder) this.newMedicine(folder, returnScreen);
  }

  /** From the home medicine dashboard, with the folder key. */
  onNewMedicineCommandIDkeyHD(folderKey: Key, returnScreen: ScreenId): void {
    const folder = this.storeHelper.getIncidentRecord(folderKey);
    if (folder) this.newMedicine(folder, returnScreen);
  }

  onEditMedicineCommand_Overlay(medicineKey: Key, returnScreen: ScreenId): void {
    this.getMedicineEditor();
    this.getMedicineScheduleEditor();
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', medicineKey);
    if (!medicine) return;
    // A medicine imported without its schedule gets a fresh one, so a save gives it doses again.
    const schedule =
      this.stores.ScheduleStore.findFirst('IDkeyMD', medicine.get('IDkeyMD')) ?? this.storeHelper.MODEL_ScheduleModel();
    this.showRows(schedule);
    this.activate_MedicineEditor(medicine, schedule, returnScreen);
  }

  /** The editors are read at the tap: opening another medicine while this one is written must not leak into it. */
  onSaveMedicineCommand(returnScreen: ScreenId | undefined): Promise<void> {
    const entries = this.editorEntries();
    if (!entries) return this.saving;
    const run = this.saving.then(() => this.saveMedicine(entries, returnScreen));
    this.saving = run.catch(() => undefined);
    return run;
  }

  async onDeleteMedicineCommand(medicineKey: Key, returnScreen: ScreenId): Promise<void> {
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', medicineKey);
    if (medicine) {
      const folderKey = medicine.get('IDkeyHD');
      await this.app.deleteStoreHelper.Delete_Medicine(folderKey, medicine.get('IDkeyMD'));
      await this.app.incidentController.REFRESH_IncidentGroup_AfterDelete('Medicine', folderKey);
    }
    this.backFromEditorCommand(returnScreen);
  }

  /** The medicine's part of the log is read from the device here, the rest of it left where it is. */
  async onShowMedicineHistoryCommand(medicineKey: Key, returnScreen: ScreenId): Promise<void> {
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', medicineKey);
    const key = medicine?.get('IDkeyMD');
    if (!medicine || key === undefined) return;
    await (await this.loadHistory()).read(key);
    const data: MedicineHistoryData = { medicineKey: key, drugDescr: medicine.get('drugDescr') ?? '' };
    this.app.screens.setData(MEDICINE_HISTORY_VIEW, data);
    this.app.screens.open(MEDICINE_HISTORY_VIEW, returnScreen);
  }

  onShowTakeMedicineCommand(medicineKey: Key): void {
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', medicineKey);
    if (medicine) this.activate_TakeMedicineView(medicine);
  }

  /** Marks the dose taken now; the engine keeps it done while that moment lies in the slot's window. */
  async onTakeMedicineCommand(medicineKey: Key): Promise<void> {
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', medicineKey);
    const slot = medicine && this.stores.TimeSlotStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'));
    if (slot) {
      const now = this.app.platform.clock.now();
      slot.set({
        isDone: true,
        takeDoseDate: now,
        takeDoseDateString: shortDateText(now),
        takeDoseTime: clockText(now),
      });
      this.app.doseLogHelper.Log_Taken(medicine, slot);
      await this.stores.TimeSlotStore.sync();
      await this.stores.DoseLogStore.sync();
      await this.stores.DoseRecentStore.sync();
    }
    this.showHomeCalendarView();
  }

  /**
   * The "Taken" action of a dose reminder. The app may have slept since the window opened: the slot is
   * brought to now first, without an alert of its own, so the dose counts for the window open now.
   */
  async onTakeReminderDoseCommand(medicineKey: string): Promise<void> {
    const slot = this.stores.TimeSlotStore.findFirst('IDkeyMD', medicineKey);
    if (slot && slot.get('isPassed') !== true) {
      await this.app.timeSlotHelper.Calculate_TimeSlot(slot, false, false, false);
      await this.stores.TimeSlotStore.sync();
    }
    await this.onTakeMedicineCommand(medicineKey);
  }

  backFromEditorCommand(returnScreen: ScreenId | undefined): void {
    const screens = this.app.screens;
    if (returnScreen === HOME_MEDICINE_VIEW) {
      screens.refresh('homeMedicineList');
      screens.show(HOME_MEDICINE_VIEW);
    } else if (returnScreen === ANALYTICS_VIEW) {
      screens.show(ANALYTICS_VIEW);
    }
  }

  /** Hands a copy of the medicine's fields to the dose panel, which reads the slot itself when it draws. */
  activate_TakeMedicineView(medicine: MedicineRecord): void {
    const screens = this.app.screens;
    screens.setData(DOSE_PANEL, medicine.getData());
    screens.refresh(DOSE_PANEL);
    screens.show(TAKE_MEDICINE_VIEW);
  }

  showHomeCalendarView(): void {
    this.app.applicationController.showHomeCalendarView();
  }

  private numbers(): string[] {
    return this.stores.OptionNumberStore.all().map((row) => row.get('option') ?? '');
  }

  private showRows(schedule: ScheduleRecord): void {
    this.app.helper.MedicineScheduleEditor_Record_To_DaysButton(schedule);
    this.app.helper.Record_To_TimesButton(schedule, SCHEDULE_TIMES_ROW);
  }

  private newMedicine(folder: IncidentRecord, returnScreen: ScreenId): void {
    const medicine = this.storeHelper.MODEL_MedicineModel();
    this.app.cloneObjectHelper.incidentTo_DetailRecord(folder, medicine);
    const schedule = this.storeHelper.MODEL_ScheduleModel();
    this.showRows(schedule);
    this.activate_MedicineEditor(medicine, schedule, returnScreen);
  }

  private editorEntries(): EditorEntries | undefined {
    const medicine = this.medicineEditor?.record;
    const schedule = this.scheduleEditor?.record;
    if (!this.medicineEditor || !this.scheduleEditor || !medicine || !schedule) return undefined;
    const rows = new FlagCapture();
    this.app.helper.MedicineScheduleEditor_DaysButton_To_Record(rows);
    this.app.helper.TimesButton_To_Record(rows, SCHEDULE_TIMES_ROW);
    return {
      medicine,
      schedule,
      form: this.medicineEditor.values,
      dates: this.scheduleEditor.values,
      rows: rows.values,
    };
  }

  /** Medicine, schedule, slot, group row, in this order, each store written before the next step. */
  private async saveMedicine(entries: EditorEntries, returnScreen: ScreenId | undefined): Promise<void> {
    const { medicine, schedule, form, dates, rows } = entries;
    const now = this.app.platform.clock.now();
    const stores = this.stores;

    const medicineIsNew = stores.MedicineStore.findFirst('IDkeyMD', medicine.get('IDkeyMD')) === undefined;
    if (medicineIsNew) {
      medicine.set({
        IDkeyMD: form.IDkeyMD,
        recordType: 'MEDICINE',
        dateCreated: now,
        dateCreatedString: shortDateText(now),
      });
    }
    medicine.set({
      dateModified: now,
      medStartDate: dates.startDate,
      medStartDateString: shortDateText(dates.startDate),
      drugDescr: form.drugDescr,
      drugType: form.drugType,
      drugUnitsPerDose: form.drugUnitsPerDose,
      drugConcentration: form.drugConcentration,
      beforeAfterFoodOnOff: form.beforeAfterFoodOnOff,
      beforeAfterFoodString: foodText(form.beforeAfterFoodOnOff),
      comments: form.comments,
    });
    if (medicineIsNew) stores.MedicineStore.add(medicine);
    await stores.MedicineStore.sync();

    const scheduleIsNew = stores.ScheduleStore.findFirst('IDkeySC', schedule.get('IDkeySC')) === undefined;
    if (scheduleIsNew) {
      // IDkeyDD would come from the medicine, which has none: it stays empty.
      schedule.set({
        IDkeySC: dates.IDkeySC,
        IDkeyMD: medicine.get('IDkeyMD'),
        IDkeyHD: medicine.get('IDkeyHD'),
        dateCreated: now,
      });
    }
    schedule.set({
      recordType: 'MEDSCHEDULE',
      dateModified: now,
      durationDays: dates.durationDays,
      startDate: dates.startDate,
      endDate: dates.endDate,
      startDateString: scheduleDateText(dates.startDate),
      endDateString: scheduleDateText(dates.endDate),
      ...rows,
    });
    if (scheduleIsNew) stores.ScheduleStore.add(schedule);
    await stores.ScheduleStore.sync();

    const folder = this.storeHelper.getIncidentRecord(medicine.get('IDkeyHD'));
    // Without its folder (an inconsistent import) the medicine still gets its doses.
    const folderKey = folder?.get('IDkeyHD') ?? medicine.get('IDkeyHD');
    const isHomeDashboard = folder?.get('isHomeDashboard');
    let slot =
      stores.TimeSlotStore.findFirst('IDkeySC', schedule.get('IDkeySC')) ??
      // A medicine that lost its schedule keeps its one slot, tied to the new schedule.
      stores.TimeSlotStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'));
    const slotIsNew = slot === undefined;
    slot ??= this.storeHelper.MODEL_TimeSlotModel(folderKey, isHomeDashboard);
    slot.set({ IDkeySC: schedule.get('IDkeySC'), IDkeyMD: medicine.get('IDkeyMD') });
    // A course that had ended and is saved again logs its doses from now: the time between was no course.
    if (slot.get('isPassed') === true) slot.set({ slotDate: undefined, slotHour: undefined });
    // isDone stays: the engine keeps a confirmed dose while the slot stands for the same day and
    // window, so saving again (a comment, say) never offers a dose that was already taken.
    slot.set({
      IDkeyHD: folderKey,
      ...(folder ? { isHomeDashboard } : {}),
      isPassed: false,
      isDismiss: false,
      recordType: 'MEDICINE',
    });
    await this.app.timeSlotHelper.Calculate_TimeSlot(slot, false);
    if (slotIsNew) stores.TimeSlotStore.add(slot);
    await stores.TimeSlotStore.sync();

    if (folder) await this.app.incidentController.REFRESH_IncidentGroup_AfterSave('Medicine', folderKey);

    this.backFromEditorCommand(returnScreen);
  }
}
