import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import type { VisitRecord } from '../model/VisitModel';
import { constantList } from '../store/StoreList';
import { formatDate } from '../util/FormatDate';
import type { ChoiceEntry } from './IncidentEditorState';
import { VisitEditorState, type VisitFormValues } from './VisitEditorState';

export const VISIT_EDITOR = 'visitEditor';
export const VISIT_VIEW = 'visitView';
export const VISIT_OVERLAY = 'visitoverlay';

const ANALYTICS_VIEW = 'incidentAnalyticsView';

type Key = bigint | string;

/** "05 Mar, 2025", English month names in both languages. */
function shortDateText(date: Date | undefined): string | undefined {
  return date ? formatDate(date, 'dd MMM, yyyy') : undefined;
}

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * "01:15 PM" as hour 13 and minute 15, cut by position. An AM hour is taken as written: the time
 * field offers nothing before six in the morning.
 */
export function appointmentHourAndMinutes(time: string): { hour: number | undefined; minutes: number | undefined } {
  const cut = (from: number, to: number) => time.substring(from, to).replace(/\s/g, '');
  const hourText = cut(0, 2);
  const marker = cut(6, 8);
  const hour = wholeNumber(hourText);
  return {
    hour: hour !== undefined && marker === 'PM' && hourText !== '12' ? hour + 12 : hour,
    minutes: wholeNumber(cut(3, 5)),
  };
}

/** What one save writes, as the editor held it at the tap. */
interface EditorEntries {
  visit: VisitRecord;
  form: VisitFormValues;
}

/** Visits: new, edit, the save of visit, appointment slot and group row, delete. */
export class VisitController {
  private editor: VisitEditorState | undefined;
  /** Saves run one after the other: two at once would each make a slot for one new visit. */
  private saving: Promise<void> = Promise.resolve();

  constructor(readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('VisitController', [VISIT_VIEW], 'newVisitCommand', (id, back) => this.onNewVisitCommand(String(id), back));
    on('VisitController', [VISIT_OVERLAY], 'editVisitCommand', (key, back) =>
      this.onEditVisitCommand_Overlay(key, back),
    );
    on('VisitController', [VISIT_OVERLAY], 'deleteVisitCommand', (key, back) => this.onDeleteVisitCommand(key, back));
    on('VisitController', [VISIT_EDITOR], 'saveVisitCommand', (back) => this.onSaveVisitCommand(back));
    // The application controller shows the return screen; the narrowed provider list must not outlive the editor.
    on('VisitController', [VISIT_EDITOR], 'showBackViewCommand', () => this.clearProviderFilter());
  }

  private get stores() {
    return this.app.stores;
  }

  private get storeHelper() {
    return this.app.storeHelper;
  }

  /** Made on first use, in the language of that moment, and reused for every later visit. */
  getVisitEditor(): VisitEditorState {
    if (!this.editor) {
      const language = currentLanguage();
      const entries = (
        name: 'VisitTypesStore' | 'MedicalCategoryStore' | 'ProviderTypesStore',
        value: 'descr' | 'idq' | 'key',
      ) =>
        constantList(this.stores, name, language)
          .all()
          .map((row): ChoiceEntry => ({ value: String(row.get(value) ?? ''), text: row.get('descr') ?? '' }));
      this.editor = new VisitEditorState(
        language,
        entries('VisitTypesStore', 'descr'),
        entries('MedicalCategoryStore', 'idq'),
        entries('ProviderTypesStore', 'key'),
        this.stores.OptionNumberStore.all().map((row) => row.get('option') ?? ''),
        (typeKey) => this.narrowProviders(typeKey),
      );
      this.app.screens.add(VISIT_EDITOR);
    }
    return this.editor;
  }

  activate_VisitEditor(visit: VisitRecord, returnScreen: ScreenId): void {
    this.getVisitEditor().load(visit, returnScreen);
    this.app.screens.setReturnScreen(VISIT_EDITOR, returnScreen);
    this.app.screens.show(VISIT_EDITOR);
  }

  /** From the folder's appointments tab, with the folder row's record id. Nothing is stored before the save. */
  onNewVisitCommand(folderId: string, returnScreen: ScreenId): void {
    const folder = this.stores.IncidentStore.findFirst('id', folderId);
    if (folder) this.newVisit(folder, returnScreen);
  }

  onEditVisitCommand_Overlay(visitKey: Key, returnScreen: ScreenId): void {
    const visit = this.stores.VisitStore.findFirst('IDkeyVI', visitKey);
    if (visit) this.activate_VisitEditor(visit, returnScreen);
  }

  /** The editor is read at the tap: opening another visit while this one is written must not leak into it. */
  onSaveVisitCommand(returnScreen: ScreenId | undefined): Promise<void> {
    this.clearProviderFilter();
    const visit = this.editor?.record;
    if (!this.editor || !visit) return this.saving;
    const entries: EditorEntries = { visit, form: this.editor.values };
    const run = this.saving.then(() => this.saveVisit(entries, returnScreen));
    this.saving = run.catch(() => undefined);
    return run;
  }

  async onDeleteVisitCommand(visitKey: Key, returnScreen: ScreenId): Promise<void> {
    const visit = this.stores.VisitStore.findFirst('IDkeyVI', visitKey);
    if (visit) {
      const folderKey = visit.get('IDkeyHD');
      await this.app.deleteStoreHelper.Delete_Visit(folderKey, visit.get('IDkeyVI'));
      await this.app.incidentController.REFRESH_IncidentGroup_AfterDelete('Visit', folderKey);
    }
    this.backFromEditorCommand(returnScreen);
  }

  backFromEditorCommand(returnScreen: ScreenId | undefined): void {
    if (returnScreen === ANALYTICS_VIEW) this.app.screens.show(ANALYTICS_VIEW);
  }

  private narrowProviders(typeKey: string): void {
    const providers = this.stores.ProviderStore;
    providers.clearFilters();
    providers.filter('provTypeID', typeKey);
  }

  private clearProviderFilter(): void {
    if (this.stores.ProviderStore.filterCount > 0) this.stores.ProviderStore.clearFilters();
  }

  private newVisit(folder: IncidentRecord, returnScreen: ScreenId): void {
    const visit = this.storeHelper.MODEL_VisitModel();
    this.app.cloneObjectHelper.incidentTo_DetailRecord(folder, visit);
    this.activate_VisitEditor(visit, returnScreen);
  }

  /** Visit, slot, group row, in this order: the engine finds the visit in its store by key. */
  private async saveVisit({ visit, form }: EditorEntries, returnScreen: ScreenId | undefined): Promise<void> {
    const stores = this.stores;
    const now = this.app.platform.clock.now();
    const folder = this.storeHelper.getIncidentRecord(visit.get('IDkeyHD'));

    const visitIsNew = stores.VisitStore.findFirst('IDkeyVI', visit.get('IDkeyVI')) === undefined;
    if (visitIsNew) {
      visit.set({
        IDkeyVI: form.IDkeyVI,
        recordType: 'VISIT',
        dateCreated: now,
        dateCreatedString: shortDateText(now),
      });
    }
    const category = constantList(stores, 'MedicalCategoryStore').findFirst('idq', form.visMedicalCategory);
    const visitTime = form.visitTime.trim();
    visit.set({
      dateModified: now,
      visitDescr: form.visitDescr,
      visitType: form.visitType,
      visMedicalCategoryID: form.visMedicalCategory || undefined,
      visMedicalCategory: category?.get('descr'),
      visProviderTypeKey: form.visProviderTypeKey,
      IDkeyPV: form.IDkeyPV || undefined,
      visitDate: form.visitDate,
      visitDateString: shortDateText(form.visitDate),
      visitTime,
      visitDuration: form.visitDuration,
      comments: form.comments,
    });
    const { hour, minutes } = appointmentHourAndMinutes(visitTime);
    if (visitIsNew) stores.VisitStore.add(visit);
    await stores.VisitStore.sync();

    // Without its folder (an inconsistent import) the visit still gets its alert.
    const folderKey = folder?.get('IDkeyHD') ?? visit.get('IDkeyHD');
    const isHomeDashboard = folder?.get('isHomeDashboard');
    let slot = stores.TimeSlotStore.findFirst('IDkeyVI', visit.get('IDkeyVI'));
    const slotIsNew = slot === undefined;
    slot ??= this.storeHelper.MODEL_TimeSlotModel(folderKey, isHomeDashboard);
    // Cleared at every save, so a muted or passed appointment alerts again once it is near.
    slot.set({
      IDkeyHD: folderKey,
      IDkeyVI: visit.get('IDkeyVI'),
      IDkeyPV: visit.get('IDkeyPV'),
      ...(folder ? { isHomeDashboard } : {}),
      isPassed: false,
      isDone: false,
      isDismiss: false,
      slotHour: hour,
      slotMin: minutes,
      recordType: 'VISIT',
    });
    await this.app.timeSlotHelper.Calculate_TimeSlot(slot, false);
    if (slotIsNew) stores.TimeSlotStore.add(slot);
    await stores.TimeSlotStore.sync();

    if (folder) await this.app.incidentController.REFRESH_IncidentGroup_AfterSave('Visit', folderKey);

    this.backFromEditorCommand(returnScreen);
  }
}
