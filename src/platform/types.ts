/** A stored record: field name to value (text, number, bigint, boolean or Date). Only written fields appear. */
export type StoredRow = { id: string } & Record<string, unknown>;

/** What one commit does to one object store: cleared first when asked, then the puts and deletes. */
export interface StoreChange {
  name: string;
  clear?: boolean;
  puts: readonly StoredRow[];
  deletes: readonly string[];
  /**
   * The version (VersionConflict.ts) each stored row of these ids must still be at, as the change read
   * it; checked in the commit's transaction. Otherwise nothing of the commit lands, and it rejects with
   * a VersionConflict.
   */
  expect?: ReadonlyMap<string, number>;
}

/** Persistent storage: one database, one object store per persistence name, keyed by `id`. */
export interface PersistentStorage {
  /** Opens the database with an object store for each name; must run before any other call. */
  open(names: readonly string[]): Promise<void>;
  /** Every row of the name, as copies of its own: the caller may keep them as they are. */
  loadAll(name: string): Promise<StoredRow[]>;
  /**
   * `loadAll` read now, its rows unpacked only when the function is called (at most once). `inPages`:
   * a read behind the screens, whose rows are better made a page at a time as they come.
   */
  loadLater?(name: string, inPages?: boolean): Promise<() => StoredRow[]>;
  /** The rows of the name whose id begins with the prefix, as `loadAll` gives them, without the others. */
  loadPrefix(name: string, prefix: string): Promise<StoredRow[]>;
  /** Writes the rows and deletes the ids in one transaction; resolves once it has committed. */
  write(name: string, puts: readonly StoredRow[], deletes: readonly string[]): Promise<void>;
  clear(name: string): Promise<void>;
  /** Applies every change in one transaction over the stores named: all of them land, or none. Checks `expect`. */
  commit(changes: readonly StoreChange[]): Promise<void>;
  /**
   * Best effort: writes and deletes filler in the object store named so the device's storage writes
   * over the space that rows since rewritten left, where their old form may still be read. Filler
   * left by a kill has ids that begin with a NUL character.
   */
  compact?(name: string): Promise<void>;
}

export interface Clock {
  /** The current moment; the only source of "now" in the application. */
  now(): Date;
}

/** The platform's clock, with a second one for waits that a person must not shorten. */
export interface RunClock extends Clock {
  /**
   * Milliseconds on a clock that only moves forward, and only while the app runs: setting the
   * device's clock does not move it. It starts again with each run.
   */
  elapsed(): number;
}

/**
 * The answer to a window's first claim of the diary: held at once; held by taking it back from another
 * window (`takeBack`); or busy, another window holds it.
 */
export type WindowClaim = 'held' | 'took-back' | 'busy';

/**
 * One window of the app holds the diary at a time: only it reads and writes the stores, so two
 * windows never write over each other's records.
 */
export interface WindowLock {
  /**
   * What keeps a second window out: the browser's Web Locks; a heartbeat in localStorage where a
   * browser lacks them (WebKit before 15.4, which lacks BroadcastChannel as well); or nothing where
   * the app is the device's one process (the phone).
   */
  readonly mechanism: 'web-locks' | 'heartbeat' | 'one-process';
  /** Asks for the diary, once: 'busy' while another window holds it. Later calls give the same answer. */
  claim(): Promise<WindowClaim>;
  /** Resolves once this window holds the diary: at once after 'held'; after 'busy', when the other lets go or `takeOver` took it. */
  whenHeld(): Promise<void>;
  /** Takes the diary from the window that holds it, which is told through its `onTaken`. */
  takeOver(): Promise<void>;
  /** Calls the handler once another window has taken the diary from this one. */
  onTaken(handler: () => void): void;
  /** A window whose diary was taken starts again and takes it back (a reload, in a browser). */
  takeBack(): void;
  /**
   * Runs a commit once sure that this window still holds the diary, and keeps a window that takes it
   * meanwhile from reading before the commit has ended. Rejects with NotHolder (VersionConflict.ts)
   * where another window holds it.
   */
  whileHeld<T>(work: () => Promise<T>): Promise<T>;
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  next(): number;
}

export interface Scheduler {
  /** Runs the task once after the delay; returns the cancel. */
  after(milliseconds: number, task: () => void): () => void;
}

export interface HideSource {
  /** Calls the handler each time the app goes to the background or the page is being left. */
  onHide(handler: () => void): () => void;
}

/**
 * A second, small place beside the record storage for the changes that could not be written yet, so
 * they outlive a reload or a kill. Each tab keeps its own entry; a write resolves once it is durable.
 */
export interface PendingJournal {
  /** Every entry kept, this tab's and those of tabs gone before, oldest first; they are taken over. */
  read(): Promise<string[]>;
  /** Makes the text this tab's entry and drops the entries taken over; rejects when the place refuses it. */
  write(text: string): Promise<void>;
  /** Drops this tab's entry and those taken over. */
  clear(): Promise<void>;
}

export interface ResumeSource {
  /** Calls the handler each time the app returns to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
}

/** The system's back: Android's back button or gesture, the browser's back. */
export interface BackSource {
  /** Calls the handler each time the person asks to go back; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Makes the next back come to the app instead of leaving it (the browser keeps an entry of its history for it). */
  hold(): void;
  /** Leaves the app, as a back from its start screen does. */
  leave(): void;
  /** True on a phone: a back from the start screen leaves only when a second comes soon after a note. */
  readonly asksTwice: boolean;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  yes: string;
  no: string;
}

export interface PromptOptions {
  title: string;
  message: string;
  ok: string;
  cancel: string;
  /** Shown as dots when it is a password. */
  secret?: boolean;
  /**
   * Judges each answer before the box closes. What it returns is shown in the same box, whose field is
   * emptied of the judged text, and the box waits for the next answer; undefined lets it close.
   */
  check?: (answer: PromptAnswer) => Promise<{ title: string; message: string } | undefined>;
}

export interface PromptAnswer {
  button: 'ok' | 'cancel';
  value: string;
}

export interface AlertOptions {
  title: string;
  message: string;
  button: string;
}

export interface ChoiceButton {
  key: string;
  text: string;
  /**
   * Runs inside the tap itself, before the box closes: some browsers (WebKit) open a file chooser
   * only while the tap is being handled, and the box's closing animation outlasts that.
   */
  onTap?: () => void;
}

export interface ChoiceOptions {
  title: string;
  message: string;
  /** The buttons besides cancel, in order; the one tapped answers with its key. */
  choices: readonly ChoiceButton[];
  /** The button that answers undefined. */
  cancel: string;
}

export interface Dialogs {
  /** In-app yes/no box; resolves true for yes. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** In-app single-field prompt. */
  prompt(options: PromptOptions): Promise<PromptAnswer>;
  /** The load mask with a text; one at a time. */
  showMask(text: string): void;
  hideMask(): void;
  /**
   * The native alert with one button. Never blocks: several stack and are dismissed one by one.
   * Resolves when this one is dismissed.
   */
  alert(options: AlertOptions): Promise<void>;
}

/** The platform's dialogs, with the box of several answers that only the data rows need. */
export interface ChoiceDialogs extends Dialogs {
  /** In-app box with several answers; resolves with the key of the one tapped, undefined for cancel. */
  choose(options: ChoiceOptions): Promise<string | undefined>;
}

export interface Device {
  /** A short tone. */
  beep(): void;
  vibrate(milliseconds: number): void;
  /** Hands a "tel:" address to the phone's dialler. */
  openDialler(address: string): void;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'memory';
  readonly storage: PersistentStorage;
  readonly clock: RunClock;
  readonly windowLock: WindowLock;
  readonly random: RandomSource;
  readonly resume: ResumeSource;
  readonly hide: HideSource;
  readonly back: BackSource;
  readonly scheduler: Scheduler;
  readonly journal: PendingJournal;
  readonly dialogs: ChoiceDialogs;
  readonly device: Device;
  readonly files: DeviceFiles;
  readonly notifications: Notifications;
  readonly documents: DocumentOutput;
  readonly backup: BackupTransfer;
  readonly persistence: StoragePersistence;
  readonly tabs: OtherTabs;
}

/** The app's other open tabs or windows on this device. */
export interface OtherTabs {
  /** Tells them the stored data changed their form (sealed or opened): they load again. */
  reloadOthers(): void;
}

/**
 * Text files in folders directly under the root of the device's persistent shared storage. Every
 * operation rejects when the device refuses it.
 */
export interface DeviceFiles {
  /** Makes the file system ready, asking for access where the phone wants it. */
  open(): Promise<void>;
  /** Creates the folder when missing. */
  folder(folder: string): Promise<void>;
  /** Creates the file, empty, when missing; an existing file keeps its content. */
  file(folder: string, name: string): Promise<void>;
  /** Makes the file hold exactly the text, creating it when missing. */
  write(folder: string, name: string, text: string): Promise<void>;
  /** The whole file as text; undefined when there is no such file. */
  read(folder: string, name: string): Promise<string | undefined>;
  /** Fetches what the first operation needs, asking the person nothing: an export or import is near. */
  prepare?(): void;
  /**
   * True where the device shows the app only the files it made itself (Android 11 and later): files
   * copied into the folder, or left by an earlier install, read as missing or are refused.
   */
  readonly readsOwnFilesOnly?: boolean;
}

/** Whether the device lets the app show notifications; 'prompt' until the user has been asked. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** One notification to show at a moment, whether or not the app is in the foreground. */
export interface Reminder {
  /** A whole number below 2^31, as the phones want; the same reminder always gets the same id. */
  id: number;
  at: Date;
  title: string;
  body: string;
  /** A dose reminder offers a "Taken" action that confirms the medicine's dose; its button text. */
  take?: { medicineKey: string; title: string };
}

/**
 * How punctually the device shows scheduled notifications: 'on-time', at their minute; 'late', possibly a
 * few minutes late (Android 12 and later, until the person allows the app exact alarms); 'unsupported',
 * the device has no such setting.
 */
export type ReminderTiming = 'on-time' | 'late' | 'unsupported';

/** The device's own notifications: scheduled ahead, shown by the phone or the browser at their moment. */
export interface Notifications {
  permission(): Promise<ReminderPermission>;
  /** Asks the user; only ever on a tap of theirs. */
  requestPermission(): Promise<ReminderPermission>;
  /**
   * `channelName`: what the phone calls the app's reminders in its notification settings, in the app's
   * language. Resolves to 'late' when the device took some of them at a looser time than asked.
   */
  // biome-ignore lint/suspicious/noConfusingVoidType: the forms with nothing to report resolve to nothing.
  schedule(reminders: readonly Reminder[], channelName?: string): Promise<'late' | undefined | void>;
  /** Absent where the device has no setting for it. */
  timing?(): Promise<ReminderTiming>;
  /** Opens the device's own setting for on-time reminders; only ever on a tap of theirs. The timing afterwards. */
  changeTiming?(): Promise<ReminderTiming>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids scheduled and not yet shown. */
  pending(): Promise<number[]>;
  /**
   * Calls the handler when the user taps one of the app's notifications, with the medicine's key when
   * the tap was on its "Taken" action; returns the unsubscribe.
   */
  onTap(handler: (take?: string) => void): () => void;
  /**
   * Calls the handler when the permission changes outside the app (a browser's site settings), where
   * the device tells; returns the unsubscribe.
   */
  onPermissionChange?(handler: () => void): () => void;
}

/**
 * Hands a finished document to the person. In a browser the system print makes the PDF from the page
 * itself; on the phone the app makes the PDF and the share sheet takes it.
 */
export interface DocumentOutput {
  /** True where `printPage` prints the page shown; false where a made PDF is shared instead. */
  readonly printsPage: boolean;
  /** The system's print dialog over the page as it is shown, with its print stylesheet. */
  printPage(): Promise<void>;
  /** Offers a made PDF through the system's share sheet. */
  sharePdf(name: string, pdf: Uint8Array): Promise<void>;
  /** Saves a text file where the person finds it: a download in a browser, the share sheet on the phone. */
  saveText(name: string, mimeType: string, text: string): Promise<void>;
}

/** A file as bytes, with its name: one the person picked, or one the app hands over. */
export interface TransferFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Where the backup file leaves the app to be kept by the person, and how picked files come in. */
export interface BackupTransfer {
  /**
   * What `keep` does: 'downloads', the browser saves the file among its downloads; 'share', the
   * phone's share sheet takes it (the device folder holds the files as well).
   */
  readonly keeps: 'downloads' | 'share';
  /** Hands the file over as `keeps` says; false when the person closed the share sheet without taking it. */
  keep(file: TransferFile): Promise<boolean>;
  /** True where, after `keep`, the system share sheet could take the file as well, on a tap of the person's. */
  canShare(file: TransferFile): boolean;
  /** Opens the share sheet; false when the person closed it without taking the file. Only after a tap. */
  share(file: TransferFile): Promise<boolean>;
  /** The file chooser, several files allowed; the files picked, none when the person cancelled. Only after a tap. */
  pick(): Promise<TransferFile[]>;
}

/**
 * 'kept': the browser will not clear the app's storage to free space; 'not-kept': it may; 'unknown':
 * it does not say; 'app': the storage is the phone app's own, removed only with the app or its data.
 */
export type StorageKeeping = 'kept' | 'not-kept' | 'unknown' | 'app';

/** Whether the device may clear the app's storage by itself, and the request that it should not. */
export interface StoragePersistence {
  state(): Promise<StorageKeeping>;
  /** True once the device has been asked by `request`, in this run or an earlier one. */
  readonly asked: boolean;
  /** Asks the device to keep the storage, and remembers that it asked; the state afterwards. */
  request(): Promise<StorageKeeping>;
}
