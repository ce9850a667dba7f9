import type { FieldList } from '../model/Model';
import type { PendingJournal, PersistentStorage, Scheduler, StoreChange, StoredRow } from '../platform/types';
import { NotHolder, VersionConflict } from '../platform/VersionConflict';
import { STORES_READ_ON_DEMAND } from './ReadLater';
import {
  RecordStore,
  type StoreConfig,
  type StoreWriter,
  type TakenChanges,
  type WriteErrorHandler,
} from './RecordStore';
import { decodeChanges, encodeChanges, RowCodec, SealedStoreError } from './RowCodec';

/** Something besides the stores whose change events wait for the end of a unit of work (the screens). */
export interface EventHolder {
  hold(): void;
  release(): void;
}

export interface StoreRegistryOptions {
  /** Runs the retries of failed writes; without it a failed write waits for the next sync. */
  scheduler?: Scheduler;
  /** Keeps failed writes across a reload. */
  journal?: PendingJournal;
}

export interface UnitOptions {
  /** The start's own unit, which must not wait for the stores read after its first screen. */
  beforeLateRead?: boolean;
}

const STOPPED = 'Pelinor is open in another window: nothing is saved here.';

/** Waits between the tries of a failed write: doubling from one second, then once a minute. */
export const RETRY_DELAYS = [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000] as const;

/**
 * Every store by its id; the one place that opens the database, loads the persisted stores and writes
 * them. Writes go out one after the other. A unit of work (one command) collects the stores its syncs
 * name and writes them in one transaction when it ends; their change events, and those of the
 * holders, are sent once, after that commit. A failed write stays pending, is kept in the journal,
 * and is tried again with back-off, when the app is hidden and at the next start.
 */
export class StoreRegistry implements StoreWriter {
  private stores = new Map<string, RecordStore>();
  /** The stores whose rows are read after the first screen, until they are. */
  private unread: RecordStore[] = [];
  private lateRead: Promise<void> | undefined;
  /** The stores kept sealed until the lock's password is given. */
  private sealedAway: RecordStore[] = [];
  private later: readonly string[] = [];
  private opened: () => void = () => {};
  private readonly whenUnlocked = new Promise<void>((resolve) => {
    this.opened = resolve;
  });
  /** The sealed stores that would not open in this run. */
  readonly refused: SealedStoreError[] = [];
  /** Told when a sealed store will not open: it stays empty and is not written. */
  openErrorHandler: ((error: SealedStoreError) => void) | undefined;
  /** The stores read only when first asked for, and their reads once asked. */
  private onDemand = new Map<RecordStore, Promise<void> | undefined>();
  /** Set by the application once it can speak to the user. */
  writeErrorHandler: WriteErrorHandler | undefined;
  /** Told when the stores read late cannot be read; the next unit tries again. */
  readErrorHandler: ((error: unknown) => void) | undefined;
  /**
   * Told when a write found its rows written since they were read, by another window: nothing of it
   * landed, and nothing more is written. What memory holds is old: the diary must be read again.
   */
  conflictHandler: ((conflict: VersionConflict) => void) | undefined;

  private depth = 0;
  /** The units asked for, one after the other. */
  private unitTurn: Promise<unknown> = Promise.resolve();
  /** Units that ended and wait for their commit; their events are still held. */
  private finishing = 0;
  private dirty = new Set<RecordStore>();
  private heldEvents = new Set<RecordStore>();
  private holders: EventHolder[] = [];

  private queue: Promise<unknown> = Promise.resolve();
  private unsaved = new Set<RecordStore>();
  private attempt = 0;
  private cancelRetry: (() => void) | undefined;
  private statusListeners = new Set<() => void>();
  private unsavedSnapshot = false;
  /** Whether the journal may hold something, so a save that lands does not touch it for nothing. */
  private journaled = false;
  private journalTurn: Promise<unknown> = Promise.resolve();
  /** Another window holds the diary now: nothing more is written, not even to the journal. */
  private stopped = false;

  /** Every row read or written passes through it (RowCodec). */
  readonly storage: RowCodec;

  /** `device`: the device's storage, which the registry reaches only through its codec. */
  constructor(
    device: PersistentStorage,
    private readonly options: StoreRegistryOptions = {},
  ) {
    this.storage = new RowCodec(device);
  }

  create<F extends FieldList>(config: StoreConfig<F>): RecordStore<F> {
    if (this.stores.has(config.storeId)) throw new Error(`store ${config.storeId} exists`);
    const store = new RecordStore(config, config.persistenceName ? this : undefined);
    this.stores.set(config.storeId, store);
    return store;
  }

  storeById(storeId: string): RecordStore {
    const store = this.stores.get(storeId);
    if (!store) throw new Error(`no store ${storeId}`);
    return store;
  }

  has(storeId: string): boolean {
    return this.stores.has(storeId);
  }

  get persisted(): RecordStore[] {
    return [...this.stores.values()].filter((store) => store.persisted);
  }

  /**
   * Opens the database and reads every persisted store in full, then what the journal kept. Each
   * store makes its rows records when first used (`prepareNext` does it for the rest while idle).
   * `later`: the stores read only by `readLater`, which the first unit of work waits for. With the
   * lock on, only the plain stores are read: the others, and the journal, wait for `unlock`.
   */
  async loadAll(later: readonly string[] = []): Promise<void> {
    const persisted = this.persisted;
    const codec = this.storage;
    await codec.open(persisted.map((store) => store.persistenceName as string));
    this.later = later;
    const onDemand = persisted.filter((store) => STORES_READ_ON_DEMAND.includes(store.persistenceName as string));
    this.onDemand = new Map(onDemand.map((store) => [store, undefined]));
    this.sealedAway = codec.locked
      ? persisted.filter((store) => codec.isSealed(store.persistenceName as string) && !this.onDemand.has(store))
      : [];
    this.unread = persisted.filter(
      (store) =>
        later.includes(store.persistenceName as string) &&
        !this.sealedAway.includes(store) &&
        !this.onDemand.has(store),
    );
    const now = persisted.filter(
      (store) => !this.unread.includes(store) && !this.sealedAway.includes(store) && !this.onDemand.has(store),
    );
    void this.readJournal();
    const rows = await Promise.all(now.map((store) => this.readRows(store)));
    now.forEach((store, at) => {
      store.loadLater(rows[at]);
    });
    for (const store of [...this.unread, ...this.sealedAway, ...onDemand]) store.loadWhenRead();
    if (this.sealedAway.length === 0) await this.replayJournal();
  }

  /** True while the lock is on and its password not given: no health store is read. */
  get locked(): boolean {
    return this.storage.locked;
  }

  /**
   * Opens the lock with the password (a wrong one throws WrongPasswordError and reads nothing), then
   * reads the stores of the first screens, and replays the journal; the stores read later stay so.
   */
  async unlock(password: string): Promise<void> {
    await this.storage.unlock(password);
    const stores = this.sealedAway;
    this.sealedAway = [];
    const late = stores.filter((store) => this.later.includes(store.persistenceName as string));
    const first = stores.filter((store) => !late.includes(store));
    const rows = await Promise.all(first.map((store) => this.readRows(store)));
    first.forEach((store, at) => {
      store.rowsRead(rows[at]);
    });
    this.unread.push(...late);
    await this.replayJournal();
    this.opened();
  }

  /** Reads the stores left for later; the first call starts it, a failed read is tried at the next. */
  readLater(): Promise<void> {
    // Nothing of the health stores is read before the password.
    if (this.sealedAway.length > 0) return this.whenUnlocked.then(() => this.readLater());
    if (this.unread.length === 0) return Promise.resolve();
    // Each store takes its rows as they come: the smaller is made ready while the larger is read.
    this.lateRead ??= Promise.all(
      this.unread.map(async (store) => {
        // Behind the first screen, in pages, so that no task holds a tap back.
        const rows = await this.readRows(store, true);
        if (!this.unread.includes(store)) return;
        this.unread = this.unread.filter((other) => other !== store);
        store.rowsRead(rows);
      }),
    ).then(
      () => {},
      (error: unknown) => {
        this.lateRead = undefined;
        this.readErrorHandler?.(error);
        throw error;
      },
    );
    return this.lateRead;
  }

  /** Reads a store of STORES_READ_ON_DEMAND once; a failed read is tried again at the next call. */
  readOnDemand(store: RecordStore): Promise<void> {
    if (!this.onDemand.has(store)) return Promise.resolve();
    // Sealed like the others: nothing of it is read before the password.
    if (this.storage.locked) return this.whenUnlocked.then(() => this.readOnDemand(store));
    let read = this.onDemand.get(store);
    if (!read) {
      read = this.readRows(store).then(
        (rows) => {
          store.rowsRead(rows);
        },
        (error: unknown) => {
          this.onDemand.set(store, undefined);
          throw error;
        },
      );
      this.onDemand.set(store, read);
    }
    return read;
  }

  /** A store whose sealed rows will not open is loaded empty, told, and never written (the codec refuses). */
  private async readRows(store: RecordStore, inPages = false): Promise<() => readonly StoredRow[]> {
    try {
      return await this.storage.loadLater(store.persistenceName as string, inPages);
    } catch (error) {
      if (!(error instanceof SealedStoreError)) throw error;
      this.refused.push(error);
      this.openErrorHandler?.(error);
      return () => [];
    }
  }

  // The lock.

  /**
   * Seals every store under a new key from the password, in one transaction with the pending changes
   * of the plain stores (the lock's flag). Rejects, everything plain as before, when it does not land.
   */
  lockOn(password: string): Promise<void> {
    return this.withPlainChanges((extra) => this.storage.lockOn(password, extra));
  }

  /** Writes every store plain again with the pending changes of the plain stores; a wrong password throws. */
  lockOff(password: string): Promise<void> {
    return this.withPlainChanges((extra) => this.storage.lockOff(password, extra));
  }

  /** Wraps the data key under the new password; the current one is asked, a wrong one throws. */
  changePassword(current: string, next: string): Promise<void> {
    return this.inTurn(() => this.storage.changePassword(current, next));
  }

  private withPlainChanges(work: (extra: StoreChange[]) => Promise<void>): Promise<void> {
    return this.inTurn(async () => {
      const plain = this.persisted.filter((store) => !this.storage.isSealed(store.persistenceName as string));
      const taken: [RecordStore, TakenChanges][] = [];
      for (const store of plain) {
        const changes = store.takeChanges();
        if (changes) taken.push([store, changes]);
      }
      try {
        await work(taken.map(([, changes]) => changes.change));
      } catch (error) {
        for (const [store, changes] of taken) store.restoreChanges(changes);
        throw error;
      }
      for (const [store, changes] of taken) store.landed(changes.change);
      // The journal's entry is sealed, or opened, as the rows now are.
      if (this.unsaved.size > 0) await this.keepInJournal();
    });
  }

  /** In turn with the writes; refused once another window holds the diary. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.stopped) throw new Error(STOPPED);
      return work();
    });
    this.queue = run.catch(() => false);
    return run;
  }

  /**
   * Makes the stores ready for their screens (`RecordStore.prepare`) while `more` holds, one store at
   * least without it; true while some still wait. Once none does, writes what an older version left
   * without its place, and merges sealed chunks left sparse.
   */
  prepareNext(more?: () => boolean): boolean {
    // The stores read late first, in their order: the screens a first tap opens show them.
    const rank = (store: RecordStore) => {
      const at = this.later.indexOf(store.persistenceName as string);
      return at < 0 ? this.later.length : at;
    };
    const waiting = this.persisted.filter((store) => !store.prepared).sort((a, b) => rank(a) - rank(b));
    for (const store of waiting) if (!store.prepare(more) || !more?.()) break;
    // Stores whose rows are on their way are made ready once they come.
    if (this.lateRead && this.unread.length > 0) return true;
    if (this.persisted.some((store) => !store.prepared)) return true;
    void this.syncPending();
    // In turn with the writes, so none lands between the merge's reading of the chunks and its commit.
    void this.inTurn(() => this.storage.mergeSparse()).catch(() => {});
    return false;
  }

  /** Writes every store that holds pending changes (what the journal or an older version left). */
  syncPending(): Promise<boolean> {
    const stores = this.persisted.filter((store) => store.hasPendingChanges);
    if (stores.length === 0) return Promise.resolve(true);
    if (this.inUnit) {
      for (const store of stores) this.dirty.add(store);
      return Promise.resolve(true);
    }
    return this.write(stores);
  }

  // The unit of work.

  get inUnit(): boolean {
    return this.depth > 0;
  }

  /** Also holds the holder's events while a unit is open. */
  addHolder(holder: EventHolder): void {
    this.holders.push(holder);
  }

  /**
   * Runs the work as one unit: its syncs are written in one transaction when it ends, and it resolves
   * after that commit. Units run one at a time: one asked for while another is open waits for it to
   * have committed, never joins it, so it never resolves before its own writes have landed. Work that
   * runs inside an open unit and wants more of it calls `within`.
   */
  unit<T>(work: () => T | Promise<T>, options: UnitOptions = {}): Promise<T> {
    const turn = this.unitTurn.then(() => this.runUnit(work, options));
    this.unitTurn = turn.catch(() => {});
    return turn;
  }

  /** The work as part of the unit now open (a command's handler running another's), else as a unit of its own. */
  within<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.inUnit) return Promise.resolve().then(work);
    return this.unit(work);
  }

  private async runUnit<T>(work: () => T | Promise<T>, options: UnitOptions): Promise<T> {
    // A command sees every record: it waits for the stores read late.
    if (!options.beforeLateRead && (this.unread.length > 0 || this.sealedAway.length > 0)) await this.readLater();
    this.depth++;
    for (const holder of this.holders) holder.hold();
    try {
      const result = await work();
      // Should the start have used a store still unread, its screens wait for the rows too.
      if (this.unread.some((store) => store.usedBeforeRead)) await this.readLater();
      return result;
    } finally {
      this.depth--;
      // Even after a throw: what memory holds is what the device must hold.
      await this.finish();
    }
  }

  defer(store: RecordStore): void {
    this.dirty.add(store);
  }

  commitUnit(store: RecordStore): Promise<boolean> {
    const stores = [...this.dirty, store];
    this.dirty.clear();
    return this.write(stores);
  }

  holdEvent(store: RecordStore): boolean {
    if (this.depth === 0 && this.finishing === 0) return false;
    this.heldEvents.add(store);
    return true;
  }

  private async finish(): Promise<void> {
    this.finishing++;
    const stores = [...this.dirty];
    this.dirty.clear();
    try {
      if (stores.length > 0) await this.write(stores);
    } finally {
      this.finishing--;
      try {
        if (this.depth === 0 && this.finishing === 0) {
          const held = [...this.heldEvents];
          this.heldEvents.clear();
          for (const store of held) store.releaseEvent();
        }
      } finally {
        // A listener that throws must not leave the screens held for good.
        for (const holder of this.holders) holder.release();
      }
    }
  }

  // Writing.

  /** Writes the failed changes along, so what one unit wrote together still lands together. */
  write(stores: readonly RecordStore[]): Promise<boolean> {
    const run = this.queue.then(() => this.commit([...new Set([...stores, ...this.unsaved])]));
    this.queue = run.catch(() => false);
    return run;
  }

  /**
   * Commits changes made outside the stores' pending ones (a staged import), in turn with the other
   * writes, so an earlier write still waiting cannot land over them. Rejects when they do not land.
   */
  commitInTurn(changes: readonly StoreChange[]): Promise<void> {
    return this.inTurn(() => this.storage.commit(changes));
  }

  /** True while a write has failed and not yet landed. */
  get hasUnsavedChanges(): boolean {
    return this.unsaved.size > 0;
  }

  subscribeStatus = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  };

  getUnsaved = (): boolean => this.unsavedSnapshot;

  /** Tries the failed writes at once (the app is being hidden). */
  retryNow(): Promise<boolean> {
    if (this.unsaved.size === 0) return Promise.resolve(true);
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    return this.write([]);
  }

  /** False once another window holds the diary. */
  get writing(): boolean {
    return !this.stopped;
  }

  /**
   * Another window took the diary: from now on every write is refused, and what waits to be written
   * stays in memory only. The other window holds what was stored, and the journal this one left.
   */
  stopWriting(): void {
    this.stopped = true;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private async commit(stores: readonly RecordStore[]): Promise<boolean> {
    if (this.stopped) return false;
    const taken: [RecordStore, TakenChanges][] = [];
    for (const store of stores) {
      const changes = store.takeChanges();
      if (changes) taken.push([store, changes]);
    }
    if (taken.length === 0) return true;
    try {
      await this.storage.commit(taken.map(([, changes]) => changes.change));
    } catch (error) {
      if (error instanceof VersionConflict) {
        this.conflicted(error);
        return false;
      }
      // Another window took the diary; this one hears of it at once, and stops writing then.
      if (error instanceof NotHolder) {
        for (const [store, changes] of taken) store.restoreChanges(changes);
        this.stopWriting();
        return false;
      }
      const wasSaved = this.unsaved.size === 0;
      for (const [store, changes] of taken) {
        store.restoreChanges(changes);
        this.unsaved.add(store);
      }
      this.scheduleRetry();
      this.statusChanged();
      // Told once, when the data stop being saved, and only once the journal has them for good (or
      // could not take them); the retries that fail after it keep quiet.
      const kept = await this.keepInJournal();
      if (wasSaved) this.writeErrorHandler?.(taken[0][0].storeId, error, kept);
      return false;
    }
    for (const [store, changes] of taken) {
      this.unsaved.delete(store);
      store.landed(changes.change);
    }
    if (this.unsaved.size === 0) {
      this.attempt = 0;
      this.cancelRetry?.();
      this.cancelRetry = undefined;
    }
    this.statusChanged();
    if (this.journaled) await this.keepInJournal();
    return true;
  }

  /**
   * Written over, the other window's change would be lost. What this one could not write is dropped,
   * the journal too: replayed at the next start, it would write the same rows over unchecked.
   */
  private conflicted(conflict: VersionConflict): void {
    const journal = this.options.journal;
    // After any journal write already under way, so none lands after the clear.
    if (journal) this.journalTurn = this.journalTurn.then(() => journal.clear()).catch(() => false);
    this.journaled = false;
    this.unsaved.clear();
    this.stopWriting();
    this.statusChanged();
    this.conflictHandler?.(conflict);
  }

  private scheduleRetry(): void {
    const scheduler = this.options.scheduler;
    if (!scheduler || this.cancelRetry) return;
    const delay = RETRY_DELAYS[Math.min(this.attempt, RETRY_DELAYS.length - 1)];
    this.attempt++;
    this.cancelRetry = scheduler.after(delay, () => {
      this.cancelRetry = undefined;
      if (this.unsaved.size > 0) void this.write([]);
    });
  }

  private statusChanged(): void {
    const unsaved = this.unsaved.size > 0;
    if (unsaved === this.unsavedSnapshot) return;
    this.unsavedSnapshot = unsaved;
    for (const listener of this.statusListeners) listener();
  }

  // The journal.

  /**
   * Makes the journal hold what is unsaved now, sealed as the rows are; one write at a time, each
   * of the state it finds. True once what is unsaved is durable there.
   */
  private keepInJournal(): Promise<boolean> {
    const run = this.journalTurn.then(() => this.writeJournal());
    this.journalTurn = run.catch(() => false);
    return run;
  }

  private async writeJournal(): Promise<boolean> {
    const journal = this.options.journal;
    if (!journal || this.stopped) return false;
    const changes: StoreChange[] = [];
    for (const store of this.unsaved) {
      const change = store.pendingChange();
      if (change) changes.push(change);
    }
    try {
      if (changes.length > 0) {
        this.journaled = true;
        await journal.write(await this.storage.sealJournal(encodeChanges(changes)));
        return true;
      }
      if (this.journaled) {
        await journal.clear();
        this.journaled = false;
      }
      return true;
    } catch {
      // A refused journal loses only a reload; the changes are still pending here and tried again.
      return false;
    }
  }

  /** The journal's entries, read once, from the start on, beside the stores' rows. */
  private journalRead: Promise<string[]> | undefined;

  private readJournal(): Promise<string[]> {
    this.journalRead ??= (this.options.journal?.read() ?? Promise.resolve([])).catch(() => []);
    return this.journalRead;
  }

  private async replayJournal(): Promise<void> {
    const texts = await this.readJournal();
    if (texts.length === 0) return;
    this.journaled = true;
    const byName = new Map(this.persisted.map((store) => [store.persistenceName, store]));
    for (const kept of texts) {
      const text = await this.storage.openJournal(kept);
      if (text === undefined) continue;
      for (const change of decodeChanges(text)) {
        const store = byName.get(change.name);
        if (!store) continue;
        store.replay(change);
        this.unsaved.add(store);
      }
    }
    // A journal this version cannot read would otherwise stay for good; what it did read is written
    // again as this tab's own entry.
    await this.keepInJournal();
    this.statusChanged();
  }
}
