import { isLanguage, type Language, setCurrentLanguage, t } from '../constants/Language';
import { ApplicationController } from '../controller/ApplicationController';
import { ConfigController } from '../controller/ConfigController';
import { IncidentController } from '../controller/IncidentController';
import { LockBackoff } from '../controller/LockBackoff';
import { MedicineController, REMINDER_ACTION } from '../controller/MedicineController';
import { ProviderController } from '../controller/ProviderController';
import { ReadingController } from '../controller/ReadingController';
import { routeReportCommands } from '../controller/ReportRoutes';
import { SettingsController } from '../controller/SettingsController';
import { SymptomController } from '../controller/SymptomController';
import { UserController } from '../controller/UserController';
import { VisitController } from '../controller/VisitController';
import type { IncidentRecord } from '../model/IncidentModel';
import type { Platform } from '../platform/types';
import { WrongPasswordError } from '../store/Keyring';
import { createStores, type Stores } from '../store/StoreList';
import { StoreRegistry } from '../store/StoreRegistry';
import { CloneObjectHelper } from '../util/CloneObjectHelper';
import { DateHelper } from '../util/DateHelper';
import type { DeleteStoreHelper } from '../util/DeleteStoreHelper';
import { DeviceHelper } from '../util/DeviceHelper';
import { DoseLogHelper } from '../util/DoseLogHelper';
import { FilterStoreHelper } from '../util/FilterStoreHelper';
import { Helper } from '../util/Helper';
import { lazily } from '../util/LazyCode';
import { verifyPassword } from '../util/PasswordHash';
import { ReminderHelper } from '../util/ReminderHelper';
import { StorageKeeper } from '../util/StorageKeeper';
import { StoreHelper } from '../util/StoreHelper';
import { TimeSlotHelper } from '../util/TimeSlotHelper';
import { BackNavigation } from './BackNavigation';
import { CommandRouter } from './CommandRouter';
import type { ControllerHost } from './ControllerHost';
import { HomeDashboards } from './HomeDashboards';
import { repairMedicines } from './MedicineRepair';
import { CONFIG_PROPERTIES, SETTINGS_PROPERTIES } from './Properties';
import { ScreenRegistry } from './ScreenRegistry';
import { ScreenSettling } from './ScreenSettling';
import { SlotRefreshTimer } from './SlotRefreshTimer';
import { WindowHold } from './WindowHold';

const T = {
  saveFailedTitle: { EL: 'Δεν ήταν δυνατή η αποθήκευση των δεδομένων σας', EN: 'Could not save your data' },
  saveFailedRetry: {
    EL: 'Οι αλλαγές σας δεν έχουν αποθηκευτεί ακόμη. Κρατήθηκαν και θα γραφτούν ξανά αυτόματα.',
    EN: 'Your changes are not saved yet. They are kept and will be written again by themselves.',
  },
  saveFailedNotKept: {
    EL: 'Οι αλλαγές σας δεν έχουν αποθηκευτεί ακόμη. Αφήστε την εφαρμογή ανοιχτή: θα γραφτούν ξανά αυτόματα.',
    EN: 'Your changes are not saved yet. Keep the app open: they will be written again by themselves.',
  },
  openFailedTitle: { EL: 'Κάποια δεδομένα σας δεν άνοιξαν', EN: 'Some of your data could not be opened' },
  openFailedNext: {
    EL: 'Μένουν όπως είναι στη συσκευή και τίποτα δεν γράφεται πάνω τους.',
    EN: 'They stay as they are on the device, and nothing is written over them.',
  },
  readFailedTitle: { EL: 'Δεν ήταν δυνατή η ανάγνωση των δεδομένων σας', EN: 'Could not read your data' },
  readFailedRetry: {
    EL: 'Οι μετρήσεις και τα συμπτώματα δεν διαβάστηκαν ακόμη. Θα διαβαστούν ξανά με την επόμενη ενέργειά σας.',
    EN: 'Your readings and symptoms are not read yet. They are read again at your next step.',
  },
  conflictTitle: { EL: 'Άλλαξε σε άλλο παράθυρο', EN: 'Changed in another window' },
  conflictNext: {
    EL: 'Αυτό που αποθηκεύσατε είχε αλλάξει στο μεταξύ σε άλλο παράθυρο και δεν γράφτηκε από πάνω. Το Pelinor διαβάζει τώρα ξανά τα δεδομένα σας.',
    EN: 'What you saved had been changed in another window meanwhile, and was not written over it. Pelinor now reads your data again.',
  },
  ok: { EL: 'OK', EN: 'OK' },
};

/** The start screens that list readings or symptoms: a start on one reads them before it shows. */
const SHOWS_STORES_READ_LATER = new Set(['homeReadingView', 'homeSymptomView']);

/** The one application object: stores, helpers, controllers, screens and the global state. */
export class Application implements ControllerHost {
  readonly registry: StoreRegistry;
  readonly stores: Stores;
  readonly screens: ScreenRegistry;
  /** Which tap the screens drop: the second of a double tap that switched the screen. */
  readonly screenSettling: ScreenSettling;
  readonly router: CommandRouter;
  readonly slotRefreshTimer: SlotRefreshTimer;
  /** The system's back, run as the app's own Back. */
  readonly backNavigation: BackNavigation;
  /** What the four home dashboards show, computed once per change of the stores they read. */
  readonly dashboards: HomeDashboards = new HomeDashboards(this);
  /** Whether this window holds the diary: a second window of the browser waits, or takes it. */
  readonly windowHold: WindowHold;

  // Global application state; none of it is persisted.
  language: Language = 'EN';
  incidentListFilters: string[] = [];
  filterDataFlag = false;
  selectedIncident_Record: IncidentRecord | undefined;
  tempNumber: string | undefined;
  tempSettingsKey: string | undefined;

  // Shared helpers, created once by initialize in their fixed order.
  filterStoreHelper!: FilterStoreHelper;
  cloneObjectHelper!: CloneObjectHelper;
  dateHelper!: DateHelper;
  helper!: Helper;
  deviceHelper!: DeviceHelper;
  storeHelper!: StoreHelper;
  timeSlotHelper!: TimeSlotHelper;
  doseLogHelper!: DoseLogHelper;
  deleteStoreHelper!: DeleteStoreHelper;
  reminderHelper!: ReminderHelper;
  storageKeeper!: StorageKeeper;

  // Controllers, in the order in which they run for one command.
  readonly configController: ConfigController;
  readonly settingsController: SettingsController;
  readonly applicationController: ApplicationController;
  readonly incidentController: IncidentController;
  readonly medicineController: MedicineController;
  readonly symptomController: SymptomController;
  readonly visitController: VisitController;
  readonly readingController: ReadingController;
  readonly userController: UserController;
  readonly providerController: ProviderController;
  /** The report's controller, made when its code has come: with the first report, or while idle. */
  readonly loadReportController = lazily(() =>
    import('../controller/ReportController').then(({ ReportController }) => new ReportController(this)),
  );

  private initialized = false;
  private backoff: LockBackoff | undefined;
  private readonly openAlerts = new Set<string>();

  constructor(readonly platform: Platform) {
    this.windowHold = new WindowHold(platform.windowLock);
    this.registry = new StoreRegistry(platform.storage, { scheduler: platform.scheduler, journal: platform.journal });
    this.slotRefreshTimer = new SlotRefreshTimer(platform.clock, platform.scheduler, () => {
      void this.onSlotEdge();
    });
    this.stores = createStores(this.registry);
    this.screens = new ScreenRegistry(
      () => platform.random.next(),
      () => this.language,
    );
    this.screenSettling = new ScreenSettling(this.screens, () => platform.clock.elapsed(), platform.scheduler);
    // A command's screen switch shows once its writes have landed, with its lists, drawn once.
    this.registry.addHolder(this.screens);
    this.router = new CommandRouter({
      unit: (work) => this.registry.unit(work),
      within: (work) => this.registry.within(work),
    });
    this.registry.writeErrorHandler = (_storeId, error, kept) => this.showSaveFailed(error, kept);
    this.registry.openErrorHandler = (error) =>
      this.alertOnce(`open ${error.storeName}`, t(T.openFailedTitle), error, t(T.openFailedNext));
    this.registry.readErrorHandler = (error) => this.showReadFailed(error);
    this.registry.conflictHandler = () => this.readAgainAfterConflict();
    this.configController = new ConfigController(this);
    this.settingsController = new SettingsController(this);
    this.applicationController = new ApplicationController(this);
    this.incidentController = new IncidentController(this);
    this.medicineController = new MedicineController(this);
    this.symptomController = new SymptomController(this);
    this.visitController = new VisitController(this);
    this.readingController = new ReadingController(this);
    this.userController = new UserController(this);
    this.providerController = new ProviderController(this);
    routeReportCommands(this, this.loadReportController);
    this.backNavigation = new BackNavigation(
      {
        screens: this.screens,
        router: this.router,
        unit: (work) => this.registry.unit(async () => work()),
        applicationController: this.applicationController,
      },
      platform.back,
      platform.scheduler,
    );
  }

  /**
   * Loads every persisted store in full, then launches. `later`: stores read only once the first
   * screen is up (`registry.readLater`); the first command waits for them.
   */
  async start(later: readonly string[] = []): Promise<void> {
    // Nothing is read before this window holds the diary: what it read would be old once it did.
    await this.windowHold.hold(() => this.diaryTaken());
    await this.registry.loadAll(later);
    await this.launch();
  }

  /**
   * Another window took the diary: this one writes nothing more, and neither alerts nor reminds from
   * what it holds, which the other window may change.
   */
  private diaryTaken(): void {
    this.registry.stopWriting();
    this.slotRefreshTimer.stop();
    const notifications = this.platform.notifications;
    void notifications
      .pending()
      .then((ids) => notifications.cancel(ids))
      .catch(() => {});
  }

  async launch(): Promise<void> {
    this.platform.resume.onResume(() => {
      void this.onDeviceResume();
    });
    // The last moment a failed write can still go out before the app may be stopped.
    this.platform.hide.onHide(() => {
      void this.registry.retryNow();
    });
    await this.registry.unit(
      async () => {
        await this.initialize();
        if (this.lockedStart) {
          // Nothing that reads a health store runs before the password: the prompt, and the plain plan.
          void this.reminderHelper.scheduleLockedPlan(this.registry.storage.reminderPlan, this.language);
          await this.applicationController.launch();
          return;
        }
        await this.applicationController.launch();
        if (SHOWS_STORES_READ_LATER.has(this.screens.visible ?? '')) await this.registry.readLater();
      },
      { beforeLateRead: true },
    );
  }

  /** The start's steps in order; behind the lock, only those that read no health store. */
  async initialize(): Promise<void> {
    await this.initializeDevice();
    if (!this.lockedStart) await this.initializeRecords();
  }

  /** True where the start must stop at the lock's prompt before anything reads a health store. */
  get lockedStart(): boolean {
    return this.registry.locked || this.storeHelper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1';
  }

  /** The plain part of the start: helpers, the properties' seeds, the language. */
  private async initializeDevice(): Promise<void> {
    this.incidentListFilters = [];
    this.createHelpers();
    await this.seedProperties();
    const language = this.storeHelper.SettingsStore_getPropertyValue('UI_LANGUAGE');
    this.setLanguage(isLanguage(language) ? language : 'EN');
    // Behind the lock, dose and appointment dialogs would show medicine names before the password.
    if (this.lockedStart) this.deviceHelper.holdDialogs();
  }

  /** The part of the start that reads the records: after the password where the lock is on. */
  private async initializeRecords(): Promise<void> {
    // What an earlier run could not write (kept in the journal) and what an older version left undone.
    await this.registry.syncPending();
    await repairMedicines(this);
    await this.refreshAllTimeSlots();
    this.filterStoreHelper.Filter_IncidentStore_Initialize();
    this.storageKeeper.watch();
    this.initialized = true;
  }

  /**
   * The lock's password: true when it opens the lock, and then the records are read and the start's
   * record steps have run. A lock of an older version, which kept the data plain, seals them now
   * under the password given.
   */
  async openLock(password: string): Promise<boolean> {
    if (this.registry.storage.sealing) {
      try {
        await this.registry.unlock(password);
      } catch (error) {
        if (error instanceof WrongPasswordError) return false;
        throw error;
      }
    } else {
      if (!(await this.isLockPassword(password))) return false;
      // The verifier goes with the seal: the keyring alone tells the password now. Should the seal not
      // land, the data stay plain behind the old lock, and its verifier stays with them.
      const verifier = this.stores.SettingsStore.findFirst('propertyKey', 'SECURITY_PASSWORD');
      const stored = verifier?.get('propertyValue');
      verifier?.set('propertyValue', '');
      await this.registry.lockOn(password).catch(() => verifier?.set('propertyValue', stored));
    }
    await this.registry.unit(() => this.initializeRecords());
    return true;
  }

  /** Made on first use: the store helper exists only once start-up has run. */
  get lockBackoff(): LockBackoff {
    this.backoff ??= new LockBackoff(this.stores, this.storeHelper, this.platform.clock, () => this.registry.writing);
    return this.backoff;
  }

  /**
   * The one test of the lock's password: the keyring's unwrap where the data are sealed (no verifier is
   * kept then), the verifier of the password set where they are not (the lock off, or an older lock).
   */
  async isLockPassword(password: string): Promise<boolean> {
    const codec = this.registry.storage;
    if (!codec.sealing)
      return verifyPassword(password, this.storeHelper.SettingsStore_getPropertyValue('SECURITY_PASSWORD'));
    try {
      await codec.checkPassword(password);
      return true;
    } catch (error) {
      if (error instanceof WrongPasswordError) return false;
      throw error;
    }
  }

  /** The return to the foreground: slots are recomputed and may alert; the visible screen stays. */
  async onDeviceResume(): Promise<void> {
    if (!this.initialized || this.windowHold.taken) return;
    await this.registry.unit(() => this.refreshAllTimeSlots());
  }

  /**
   * A dose window's edge or midnight while the app is open: the slots move on and what opens now
   * alerts; the visible screen stays, the dashboards follow the slots.
   */
  async onSlotEdge(): Promise<void> {
    if (!this.initialized || this.windowHold.taken) return;
    await this.registry.unit(() => this.refreshAllTimeSlots(true));
  }

  /** The dose log, read from the device the first time a screen or a step needs it. */
  readDoseLog(): Promise<void> {
    return this.registry.readOnDemand(this.stores.DoseLogStore);
  }

  /** Made on first use: the export and import code is fetched only when the user exports or imports. */
  readonly loadDeviceFileHelper = lazily(() =>
    import('../util/DeviceFileHelper').then(
      ({ DeviceFileHelper }) =>
        new DeviceFileHelper(this.stores, this.platform.files, this.platform.dialogs, this.registry, {
          transfer: this.platform.backup,
          dialogs: this.platform.dialogs,
          clock: this.platform.clock,
        }),
    ),
  );

  /** The deletes' helper, made when its code has come: with the first delete, or while idle. */
  private loadDeletes: () => Promise<DeleteStoreHelper> = () => Promise.reject(new Error('no helpers yet'));

  /** The code of the commands that load theirs on first use, fetched ahead so that no tap waits for it. */
  prefetchCommands(): Promise<unknown> {
    return Promise.all([
      this.loadDeletes(),
      this.settingsController.dataCommands(),
      this.settingsController.lockCommands(),
      this.loadReportController(),
      this.medicineController.loadHistory(),
    ]);
  }

  setLanguage(language: Language): void {
    this.language = language;
    setCurrentLanguage(language);
  }

  private createHelpers(): void {
    this.filterStoreHelper = new FilterStoreHelper(this.stores, this);
    this.cloneObjectHelper = new CloneObjectHelper();
    this.dateHelper = new DateHelper(this.platform.clock);
    this.helper = new Helper();
    this.deviceHelper = new DeviceHelper(this.platform.device, this.platform.dialogs);
    this.storeHelper = new StoreHelper(this.stores, this.platform.clock, this.platform.random);
    this.doseLogHelper = new DoseLogHelper(this.stores, this.platform.clock);
    this.timeSlotHelper = new TimeSlotHelper(
      this.stores,
      this.storeHelper,
      this.dateHelper,
      this.deviceHelper,
      this.platform.clock,
      undefined,
      this.doseLogHelper,
    );
    const { stores, storeHelper } = this;
    this.loadDeletes = lazily(() =>
      import('../util/DeleteStoreHelper').then(
        ({ DeleteStoreHelper }) => new DeleteStoreHelper(stores, storeHelper, () => this.readDoseLog()),
      ),
    );
    this.deleteStoreHelper = lazyDeletes(this.loadDeletes);
    this.storageKeeper = new StorageKeeper(this.stores, this.platform.persistence);
    this.reminderHelper = new ReminderHelper(
      this.stores,
      this.platform.notifications,
      this.platform.clock,
      this.screens,
      () => this.applicationController.showHomeCalendarView(),
      (medicineKey) => this.router.fire(REMINDER_ACTION, 'takeReminderDoseCommand', medicineKey),
      (plan) => this.registry.storage.keepReminderPlan(plan),
    );
  }

  private async seedProperties(): Promise<void> {
    const helper = this.storeHelper;
    for (const [number, key, value] of CONFIG_PROPERTIES) {
      if (!helper.ConfigStore_hasProperty(key))
        this.stores.ConfigStore.add(helper.MODEL_ConfigModel(number, key, value));
    }
    await this.stores.ConfigStore.sync();
    for (const [number, key, value] of SETTINGS_PROPERTIES) {
      if (!helper.SettingsStore_hasProperty(key)) {
        this.stores.SettingsStore.add(helper.MODEL_SettingsModel(number, key, value));
      }
    }
    await this.stores.SettingsStore.sync();
  }

  /**
   * The one refresh of every slot: at start, on each return to the foreground and at each window edge
   * (`newOnly`: there only what opens now alerts).
   */
  private async refreshAllTimeSlots(newOnly = false): Promise<void> {
    this.slotRefreshTimer.arm();
    await this.timeSlotHelper.REFRESH_AllTimeSlots('MEDICINE', true, newOnly);
    await this.timeSlotHelper.REFRESH_AllTimeSlots('VISIT', true, newOnly);
    // Time has moved on even when no slot changed: the reminders are made again from now.
    this.reminderHelper.SYNC_Reminders();
  }

  /**
   * The user is told, then the window starts again: it reads the diary anew, and holds it. A window
   * whose diary another took meanwhile (its last write crossed the take over) says so already, and
   * must not take the diary back by itself.
   */
  private readAgainAfterConflict(): void {
    if (this.windowHold.taken) return;
    void this.platform.dialogs
      .alert({ title: t(T.conflictTitle), message: t(T.conflictNext), button: t(T.ok) })
      .finally(() => {
        if (!this.windowHold.taken) this.windowHold.takeBack();
      });
  }

  /** A step that needs the readings and symptoms does nothing until they are read: the user is told. */
  private showReadFailed(error: unknown): void {
    this.alertOnce('read', t(T.readFailedTitle), error, t(T.readFailedRetry));
  }

  /**
   * A failed write keeps its changes pending; the user is told once until the alert is closed, and
   * told they are kept only once the journal holds them for good.
   */
  private showSaveFailed(error: unknown, kept: boolean): void {
    this.alertOnce('save', t(T.saveFailedTitle), error, t(kept ? T.saveFailedRetry : T.saveFailedNotKept));
  }

  /** One alert of a kind at a time: the tries that fail while it shows keep quiet. */
  private alertOnce(kind: string, title: string, error: unknown, next: string): void {
    if (this.openAlerts.has(kind)) return;
    this.openAlerts.add(kind);
    const reason = error instanceof Error ? error.message : String(error);
    void this.platform.dialogs.alert({ title, message: `${reason}\n${next}`, button: t(T.ok) }).finally(() => {
      this.openAlerts.delete(kind);
    });
  }
}

/**
 * The deletes, each of which is async, as one helper whose code comes with the first of them: the
 * first load does without it.
 */
function lazyDeletes(load: () => Promise<DeleteStoreHelper>): DeleteStoreHelper {
  return new Proxy({} as DeleteStoreHelper, {
    // Not a promise itself: only its methods are asked for.
    get: (_target, name) =>
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            const helper = await load();
            const method = helper[name as keyof DeleteStoreHelper] as (...given: unknown[]) => unknown;
            return method.apply(helper, args);
          },
  });
}
