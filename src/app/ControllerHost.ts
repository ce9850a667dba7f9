import type { Language } from '../constants/Language';
import type { LockBackoff } from '../controller/LockBackoff';
import type { IncidentRecord } from '../model/IncidentModel';
import type { Platform } from '../platform/types';
import type { Stores } from '../store/StoreList';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { CloneObjectHelper } from '../util/CloneObjectHelper';
import type { DateHelper } from '../util/DateHelper';
import type { DeleteStoreHelper } from '../util/DeleteStoreHelper';
import type { DeviceFileHelper } from '../util/DeviceFileHelper';
import type { DeviceHelper } from '../util/DeviceHelper';
import type { DoseLogHelper } from '../util/DoseLogHelper';
import type { FilterStoreHelper } from '../util/FilterStoreHelper';
import type { Helper } from '../util/Helper';
import type { EntryKind, FolderKey, StoreHelper } from '../util/StoreHelper';
import type { TimeSlotHelper } from '../util/TimeSlotHelper';
import type { CommandRouter } from './CommandRouter';
import type { ScreenRegistry } from './ScreenRegistry';

/**
 * What a controller may use of the application: the platform, stores, screens and router, the shared
 * helpers, the global state, and the few services of other controllers. The application creates the
 * controllers and hands itself in as this; no controller depends on the application's class.
 */
export interface ControllerHost {
  readonly platform: Platform;
  readonly registry: StoreRegistry;
  readonly stores: Stores;
  readonly screens: ScreenRegistry;
  readonly router: CommandRouter;

  language: Language;
  incidentListFilters: string[];
  filterDataFlag: boolean;
  selectedIncident_Record: IncidentRecord | undefined;
  tempNumber: string | undefined;
  tempSettingsKey: string | undefined;
  setLanguage(language: Language): void;
  /** The lock's password: true when it opens the lock, and the records are then read and brought up to date. */
  openLock(password: string): Promise<boolean>;
  /** The one count of wrong lock passwords, whichever prompt asked for the password. */
  readonly lockBackoff: LockBackoff;
  /** Whether the password is the lock's, checked as the lock itself checks it; nothing is opened or kept. */
  isLockPassword(password: string): Promise<boolean>;

  readonly filterStoreHelper: FilterStoreHelper;
  readonly cloneObjectHelper: CloneObjectHelper;
  readonly dateHelper: DateHelper;
  readonly helper: Helper;
  readonly deviceHelper: DeviceHelper;
  readonly storeHelper: StoreHelper;
  readonly timeSlotHelper: TimeSlotHelper;
  readonly doseLogHelper: DoseLogHelper;
  /** The dose log is read from the device only when first needed. */
  readDoseLog(): Promise<void>;
  /** The export and import code loads with the first export or import, not with the first screen. */
  loadDeviceFileHelper(): Promise<DeviceFileHelper>;
  readonly deleteStoreHelper: DeleteStoreHelper;

  /** The folder's group rows, which every entry controller refreshes after a save or a delete. */
  readonly incidentController: {
    REFRESH_IncidentGroup_AfterSave(kind: EntryKind, folderKey: FolderKey): Promise<void>;
    REFRESH_IncidentGroup_AfterDelete(kind: EntryKind, folderKey: FolderKey): Promise<void>;
  };
  readonly applicationController: { showHomeCalendarView(): void };
  readonly providerController: { showCallProviderOverlay(providerKey: bigint, anchor: unknown): void };
}
