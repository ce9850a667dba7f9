import type { FieldList } from '../model/Model';
import type { PendingJournal, PersistentStorage, Scheduler, StoreChange, StoredRow } from '../platform/types';
import { NotHolder, VersionConflict } from '../platform/VersionConflict';
import { decodeChanges, encodeChanges } from './PendingChanges';
import { STORES_READ_ON_DEMAND } from './ReadLater';
import {
  RecordStore,
  type StoreConfig,
  type StoreWriter,
  type TakenChanges,
  type WriteErrorHandler,
} from './RecordStore';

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
  /** Another window holds the diary now: nothing more is written, not even to the journal. */
  private stopped = false;

  constructor(
    readonly storage: PersistentStorage,
    private readonly options: StoreRegistryOptions = {},
  ) {}

  create<F extends FieldList>(config: StoreConfig<F>): RecordStore<F> {
    if (this.stores.has(config.storeId)) throw new Error(`store ${config.storeId} exists`);
    const store = new RecordStore(config, config.persistenceName ? this : undefined);
    this.stores.set(config.storeId, store as unknown as RecordStore);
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
   * `later`: the stores read only by `readLater`, which the first unit of work waits for.
   */
  async loadAll(later: readonly string[] = []): Promise<void> {
    const persisted = this.persisted;
    await this.storage.open(persisted.map((store) => store.persistenceName as string));
    const onDemand = persisted.filter((store) => STORES_READ_ON_DEMAND.includes(store.persistenceName as string));
    this.onDemand = new Map(onDemand.map((store) => [store, undefined]));
    this.unread = persisted.filter(
      (store) => later.includes(store.persistenceName as string) && !this.onDemand.has(store),
    );
    const now = persisted.filter((store) => !this.unread.includes(store) && !this.onDemand.has(store));
    const rows = await Promise.all(now.map((store) => this.readRows(store)));
    now.forEach((store, at) => {
      store.loadLater(rows[at]);
    });
    for (const store of [...this.unread, ...onDemand]) store.loadWhenRead();
    this.replayJournal();
  }

  /** Reads the stores left for later; the first call starts it, a failed read is tried at the next. */
  readLater(): Promise<void> {
    const stores = this.unread;
    if (stores.length === 0) return Promise.resolve();
    this.lateRead ??= Promise.all(stores.map((store) => this.readRows(store))).then(
      (rows) => {
        this.unread = [];
        stores.forEach((store, at) => {
          store.rowsRead(rows[at]);
        });
      },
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

  private readRows(store: RecordStore): Promise<() => readonly StoredRow[]> {
    const name = store.persistenceName as string;
    const storage = this.storage;
    return storage.loadLater ? storage.loadLater(name) : storage.loadAll(name).then((rows) => () => rows);
  }

  /**
   * Makes one store ready for its screens (`RecordStore.prepare`); true while others wait. Once none
   * does, writes what an older version left without its place.
   */
  prepareNext(): boolean {
    const waiting = this.persisted.filter((store) => !store.prepared);
    waiting[0]?.prepare();
    if (waiting.length > 1) return true;
    void this.syncPending();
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
   * after that commit. A unit opened inside another (or while it runs) joins it.
   */
  async unit<T>(work: () => T | Promise<T>, options: UnitOptions = {}): Promise<T> {
    // A command sees every record: it waits for the stores read late.
    if (this.depth === 0 && !options.beforeLateRead && this.unread.length > 0) await this.readLater();
    if (this.depth++ === 0) for (const holder of this.holders) holder.hold();
    try {
      const result = await work();
      // Should the start have used a store still unread, its screens wait for the rows too.
      if (this.unread.some((store) => store.usedBeforeRead)) await this.readLater();
      return result;
    } finally {
      this.depth--;
      // Even after a throw: what memory holds is what the device must hold.
      if (this.depth === 0) await this.finish();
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
    const run = this.queue.then(() => {
      if (this.stopped) throw new Error(STOPPED);
      return this.storage.commit(changes);
    });
    this.queue = run.catch(() => false);
    return run;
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
      this.keepInJournal();
      this.scheduleRetry();
      this.statusChanged();
      // Told once, when the data stop being saved; the retries that fail after it keep quiet.
      if (wasSaved) this.writeErrorHandler?.(taken[0][0].storeId, error);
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
    this.keepInJournal();
    this.statusChanged();
    return true;
  }

  /**
   * Written over, the other window's change would be lost. What this one could not write is dropped,
   * the journal too: replayed at the next start, it would write the same rows over unchecked.
   */
  private conflicted(conflict: VersionConflict): void {
    try {
      this.options.journal?.clear();
    } catch {
      // Nothing to clear.
    }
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

  private keepInJournal(): void {
    const journal = this.options.journal;
    if (!journal || this.stopped) return;
    const changes: StoreChange[] = [];
    for (const store of this.unsaved) {
      const change = store.pendingChange();
      if (change) changes.push(change);
    }
    try {
      if (changes.length > 0) {
        this.journaled = true;
        journal.write(encodeChanges(changes));
      } else if (this.journaled) {
        journal.clear();
        this.journaled = false;
      }
    } catch {
      // A full journal loses only the reload; the changes are still pending here and tried again.
    }
  }

  private replayJournal(): void {
    const text = this.options.journal?.read();
    if (!text) return;
    this.journaled = true;
    const byName = new Map(this.persisted.map((store) => [store.persistenceName, store]));
    for (const change of decodeChanges(text)) {
      const store = byName.get(change.name);
      if (!store) continue;
      store.replay(change);
      this.unsaved.add(store);
    }
    // A journal this version cannot read would otherwise stay for good.
    if (this.unsaved.size === 0) this.keepInJournal();
    this.statusChanged();
  }
}
