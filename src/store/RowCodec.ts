import type { PersistentStorage, StoreChange, StoredRow } from '../platform/types';
import { storedVersion, VERSION_FIELD } from '../platform/VersionConflict';
import {
  fromBase64,
  isKeyringRow,
  KEYRING_ID,
  type KeyringRow,
  openKeyring,
  openText,
  rewrapKeyring,
  SEAL_OVERHEAD,
  sealText,
  toBase64,
} from './Keyring';

/**
 * The one way every stored row goes to the device and back: the stores, the start's read, the
 * journal, a staged import. With the lock off the rows are stored as they are; with it on, each
 * store other than the plain ones is kept as sealed chunks of rows under the data key, which only
 * this codec holds, in memory.
 *
 * A new persisted store needs nothing here: whatever the registry writes passes through this codec
 * and is sealed, unless its name is among `PLAIN_STORES`.
 */

/**
 * The order of entry, stored with each row beside the record's fields (never exported): storage hands
 * rows back by id, not in the order they came.
 */
export const ENTRY_FIELD = '_entry';

/** The codec's own object store: the keyring and the reminder plan, both plain. */
export const KEYRING_STORE = 'KeyringStore';
export const REMINDER_PLAN_ID = 'reminderPlan';

/** Stores that hold no health data (the properties, the keyring), kept plain with the lock on. */
export const PLAIN_STORES: ReadonlySet<string> = new Set(['SettingsStoreProxyv5', 'ConfigStoreProxyv5', KEYRING_STORE]);

/**
 * Rows per sealed chunk: a save re-seals one chunk, the unlock opens them all. Chunks of 256 rows made
 * a sealed save 1.4x a plain one at a 4x slowdown; of 64, within 1.1x, the unlock still well in time.
 */
export const CHUNK_ROWS = 64;
/**
 * Bytes of text per chunk, besides: well under the 64 KiB from which Chromium keeps a value in a file
 * of its own beside the database, which a save would wait for too.
 */
export const CHUNK_BYTES = 16 * 1024;

/** The UTF-8 length of the text, without making its bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}
/** The layout of a sealed chunk; part of what each chunk is bound to. */
export const SEAL_FORMAT = 1;

/** A record's stored row: its id, its fields, its place in the order of entry and its count of writes. */
export function rowOf(
  id: string,
  data: Readonly<Record<string, unknown>>,
  entry: number | undefined,
  version: number,
): StoredRow {
  return { id, ...data, [ENTRY_FIELD]: entry, [VERSION_FIELD]: version };
}

/** The row's place in the order of entry; none for a row an older version stored. */
export function entryOf(row: StoredRow): number | undefined {
  const entry = row[ENTRY_FIELD];
  return typeof entry === 'number' && Number.isFinite(entry) ? entry : undefined;
}

// Rows as text, dates and 18-digit keys kept as they were.

function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (typeof value === 'bigint') return { $big: value.toString() };
  return value;
}

function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const tagged = value as { $date?: unknown; $big?: unknown };
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  if (typeof tagged.$date === 'number') return new Date(tagged.$date);
  if (typeof tagged.$big === 'string' && /^-?\d+$/.test(tagged.$big)) return BigInt(tagged.$big);
  return value;
}

/** Rows as they go into text: flat, each date and big key tagged. */
export function encodeRow(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field in row) {
    const value = row[field];
    if (value !== undefined) out[field] = encodeValue(value);
  }
  return out;
}

function decodeRow(row: Record<string, unknown>): StoredRow {
  for (const field in row) {
    const value = row[field];
    if (value !== null && typeof value === 'object') row[field] = decodeValue(value);
  }
  return row as StoredRow;
}

export function checkedRow(row: unknown): StoredRow {
  if (row === null || typeof row !== 'object' || typeof (row as StoredRow).id !== 'string')
    throw new Error('not a row');
  return decodeRow(row as Record<string, unknown>);
}

/**
 * A chunk's text: one row of JSON a line (JSON writes no line break of its own), so that a save
 * writes its own rows anew and takes the others' lines as they are.
 */
export function chunkText(lines: Iterable<string>): string {
  return [...lines].join('\n');
}

/** The rows of a chunk's text, each with its line. */
function chunkRows(text: string): { lines: string[]; rows: StoredRow[] } {
  const lines = text.split('\n');
  const parsed: unknown = JSON.parse(`[${lines.join(',')}]`);
  return { lines, rows: (parsed as unknown[]).map(checkedRow) };
}

/** Pending changes as text for the journal. */
export function encodeChanges(changes: readonly StoreChange[]): string {
  return JSON.stringify({
    v: 1,
    changes: changes.map((change) => ({ ...change, puts: change.puts.map(encodeRow) })),
  });
}

/** The changes a journal text holds; nothing for a text this version cannot read. */
export function decodeChanges(text: string): StoreChange[] {
  try {
    const parsed = JSON.parse(text);
    if (parsed?.v !== 1 || !Array.isArray(parsed.changes)) return [];
    return (parsed.changes as unknown[]).filter(isChange).map((change) => ({
      ...change,
      puts: change.puts.map((row) => decodeRow(row as Record<string, unknown>)),
    }));
  } catch {
    return [];
  }
}

function isChange(value: unknown): value is StoreChange {
  const change = value as StoreChange;
  return (
    typeof change?.name === 'string' &&
    Array.isArray(change.puts) &&
    change.puts.every((row: StoredRow) => typeof row?.id === 'string') &&
    Array.isArray(change.deletes) &&
    change.deletes.every((id) => typeof id === 'string')
  );
}

/** A sealed store that would not open: it is loaded as nothing and never written over. */
export class SealedStoreError extends Error {
  constructor(
    readonly storeName: string,
    reason: string,
  ) {
    super(`The stored data of ${storeName} could not be opened (${reason}); they are left untouched.`);
    this.name = 'SealedStoreError';
  }
}

/** The lock is on and its password not given yet: no sealed row can be read or written. */
export class LockedError extends Error {
  constructor() {
    super('Locked');
    this.name = 'LockedError';
  }
}

/** One item of the plain reminder plan: enough to schedule a lock-safe notification, nothing more. */
export interface PlanItem {
  id: number;
  at: Date;
  kind: string;
}

export const PLAN_ITEMS = 64;

export interface Chunk {
  /** The chunk's text as opened, until its rows are first needed. */
  text?: string;
  /** Each row's line of the text, by the row's id: a save seals its chunk again from these. */
  lines: Map<string, string>;
  /** The UTF-8 length of the text the lines make. */
  bytes: number;
  /**
   * The chunk's count of writes as stored: a commit that seals it again expects it still there, so a
   * chunk another window wrote since (any of its rows) is never written over from an older copy.
   */
  version: number;
}

/** A chunk of the lines, its length counted. */
export function chunkOfLines(lines: Map<string, string>, version: number): Chunk {
  let bytes = Math.max(0, lines.size - 1);
  for (const line of lines.values()) bytes += utf8Length(line);
  return { lines, bytes, version };
}

export interface SealedState {
  chunks: Map<string, Chunk>;
  /** Made from the chunks' texts on first need: the chunk of each row. */
  chunkOf: Map<string, string> | undefined;
  next: number;
  refused?: SealedStoreError;
}

const CHUNK_PREFIX = 'chunk-';

export function chunkId(number: number): string {
  return `${CHUNK_PREFIX}${String(number).padStart(6, '0')}`;
}

function chunkNumber(id: string): number {
  return Number.parseInt(id.slice(CHUNK_PREFIX.length), 10);
}

/** What binds a chunk to its place: moved to another store or id, or read by another format, it fails. */
export function chunkContext(name: string, id: string): string {
  return `${name}\u0000${id}\u0000${SEAL_FORMAT}`;
}

const JOURNAL_CONTEXT = `journal\u0000${SEAL_FORMAT}`;

let sealingCode: Promise<typeof import('./RowSealing')> | undefined;

/**
 * The lock's going on, a sealed save and the merge of sparse chunks: their code comes with the
 * first of them, fetched ahead once the lock opens. A
 * failed fetch (offline before the worker cached it) fails that one call and is tried at the next.
 */
function loadSealing(): Promise<typeof import('./RowSealing')> {
  sealingCode ??= import('./RowSealing').catch((error: unknown) => {
    sealingCode = undefined;
    throw error;
  });
  return sealingCode;
}

/**
 * `PersistentStorage` over the device's storage, through which every row passes. See the module's
 * first comment.
 */
export class RowCodec implements PersistentStorage {
  private ring: KeyringRow | undefined;
  private key: CryptoKey | undefined;
  private plan: PlanItem[] = [];
  private names: readonly string[] = [];
  private states = new Map<string, SealedState>();

  constructor(
    readonly device: PersistentStorage,
    private readonly plain: ReadonlySet<string> = PLAIN_STORES,
  ) {}

  /** True while the lock is on: the rows are sealed on the device. */
  get sealing(): boolean {
    return this.ring !== undefined;
  }

  /** True while the lock is on and its password not given in this run. */
  get locked(): boolean {
    return this.ring !== undefined && this.key === undefined;
  }

  /** The iterations the stored keyring asks of each derivation; none without the lock. */
  get keyring(): Readonly<KeyringRow> | undefined {
    return this.ring;
  }

  isSealed(name: string): boolean {
    return !this.plain.has(name);
  }

  /** The reminder plan kept plain at the last reminder sync. */
  get reminderPlan(): readonly PlanItem[] {
    return this.plan;
  }

  async open(names: readonly string[]): Promise<void> {
    this.names = [...new Set([...this.names, ...names])];
    await this.device.open([...this.names, KEYRING_STORE]);
    const rows = await this.device.loadAll(KEYRING_STORE);
    // Filler a kill left behind, in the codec's own store (see `compact`).
    const filler = rows.filter((row) => row.id.startsWith('\u0000')).map((row) => row.id);
    if (filler.length > 0)
      await this.device.commit([{ name: KEYRING_STORE, puts: [], deletes: filler }]).catch(() => {});
    const ring = rows.find((row) => row.id === KEYRING_ID);
    this.ring = isKeyringRow(ring) ? ring : undefined;
    const plan = rows.find((row) => row.id === REMINDER_PLAN_ID)?.items;
    this.plan = Array.isArray(plan) ? plan.filter(isPlanItem).slice(0, PLAN_ITEMS) : [];
  }

  async loadAll(name: string): Promise<StoredRow[]> {
    return (await this.loadLater(name))();
  }

  async loadLater(name: string, inPages = false): Promise<() => StoredRow[]> {
    const read = await this.readDevice(name, inPages);
    if (!this.ring || !this.isSealed(name)) return read;
    const key = this.key;
    if (!key) throw new LockedError();
    const state: SealedState = { chunks: new Map(), chunkOf: undefined, next: 1 };
    const keep = () => {
      // A write that landed meanwhile knows the chunks better than this read.
      if (!this.states.has(name)) this.states.set(name, state);
    };
    try {
      const rows = read();
      const texts = await Promise.all(
        rows.map((row) => {
          if (typeof row.id !== 'string' || !row.id.startsWith(CHUNK_PREFIX)) throw new Error('a row that is no chunk');
          return openText(key, chunkContext(name, row.id), row.v);
        }),
      );
      rows.forEach((row, at) => {
        state.chunks.set(row.id, {
          text: texts[at],
          lines: new Map(),
          // The text's UTF-8 length is what was sealed: counted over five years of doses, it was most of the read.
          bytes: (row.v as Uint8Array).length - SEAL_OVERHEAD,
          version: storedVersion(row) ?? 0,
        });
        state.next = Math.max(state.next, chunkNumber(row.id) + 1);
      });
    } catch (error) {
      state.chunks.clear();
      state.refused = new SealedStoreError(name, error instanceof Error ? error.message : String(error));
      this.states.set(name, state);
      throw state.refused;
    }
    keep();
    let rows: StoredRow[] | undefined;
    return () => {
      rows ??= this.unseal(state);
      return rows;
    };
  }

  /**
   * The rows whose id begins with the prefix. Sealed, every chunk is opened, as a write would need them
   * anyway, but only the lines of those rows are parsed: the parse of the rest was the cost.
   */
  async loadPrefix(name: string, prefix: string): Promise<StoredRow[]> {
    if (this.ring && this.isSealed(name)) {
      if (!this.states.has(name)) await this.loadLater(name);
      return (await loadSealing()).rowsWithPrefix(this.states.get(name) as SealedState, prefix);
    }
    return this.device.loadPrefix(name, prefix);
  }

  write(name: string, puts: readonly StoredRow[], deletes: readonly string[]): Promise<void> {
    return this.commit([{ name, puts, deletes }]);
  }

  clear(name: string): Promise<void> {
    return this.commit([{ name, clear: true, puts: [], deletes: [] }]);
  }

  async commit(changes: readonly StoreChange[]): Promise<void> {
    if (changes.length === 0) return;
    if (!this.ring) return this.device.commit(changes);
    const afterwards: (() => void)[] = [];
    const key = this.key;
    // The plain stores are written behind the lock too (the back-off's count).
    if (!key && changes.some((change) => this.isSealed(change.name))) throw new LockedError();
    const seal = (change: StoreChange) =>
      key && this.isSealed(change.name) ? this.sealChange(key, change, afterwards) : Promise.resolve(change);
    // The stores side by side, where each comes once; one after the other where one comes twice.
    const once = new Set(changes.map((change) => change.name)).size === changes.length;
    const out: StoreChange[] = [];
    if (once) out.push(...(await Promise.all(changes.map(seal))));
    else for (const change of changes) out.push(await seal(change));
    await this.device.commit(out);
    // Only what landed becomes the chunks' state.
    for (const apply of afterwards) apply();
  }

  // The lock.

  /**
   * Seals every store in one transaction with `extra` (the lock's flag): all sealed and locked, or,
   * should it not commit, all plain as before.
   */
  async lockOn(password: string, extra: readonly StoreChange[] = []): Promise<void> {
    if (this.ring) throw new Error('the lock is on already');
    const { sealStores } = await loadSealing();
    const { ring, key, states, out } = await sealStores(
      password,
      this.names.filter((name) => this.isSealed(name)),
      (name) => this.readDevice(name),
    );
    out.push({ name: KEYRING_STORE, puts: [ring as StoredRow], deletes: [] }, ...extra);
    await this.device.commit(out);
    this.ring = ring;
    this.key = key;
    this.states = states;
  }

  /** Opens the lock for this run; a wrong password throws WrongPasswordError and opens nothing. */
  async unlock(password: string): Promise<void> {
    if (!this.ring) return;
    this.key = await openKeyring(this.ring, password);
    // The first save would otherwise wait for the sealing's code.
    loadSealing().catch(() => {});
  }

  /** Checks the password against the keyring, as the lock's prompt does, without keeping anything. */
  async checkPassword(password: string): Promise<void> {
    if (this.ring) await openKeyring(this.ring, password);
  }

  /** Writes every store plain again in one transaction with `extra`, and removes the keyring. */
  async lockOff(password: string, extra: readonly StoreChange[] = []): Promise<void> {
    const ring = this.ring;
    if (!ring) return;
    const key = await openKeyring(ring, password);
    const out: StoreChange[] = [];
    for (const name of this.names.filter((each) => this.isSealed(each))) {
      const rows = (await this.readDevice(name))();
      const texts = await Promise.all(rows.map((row) => openText(key, chunkContext(name, row.id), row.v)));
      out.push({ name, clear: true, puts: texts.flatMap((text) => chunkRows(text).rows), deletes: [] });
    }
    out.push({ name: KEYRING_STORE, puts: [], deletes: [KEYRING_ID] }, ...extra);
    await this.device.commit(out);
    this.ring = undefined;
    this.key = undefined;
    this.states.clear();
  }

  /** The data key wrapped anew under the new password, in one write; no row is sealed again. */
  async changePassword(current: string, next: string): Promise<void> {
    const ring = this.ring;
    if (!ring) return;
    const rewrapped = await rewrapKeyring(ring, current, next);
    await this.device.commit([{ name: KEYRING_STORE, puts: [rewrapped as StoredRow], deletes: [] }]);
    this.ring = rewrapped;
  }

  /** Keeps the plan plain, for a locked start to schedule; written only when it changed. */
  async keepReminderPlan(items: readonly PlanItem[]): Promise<void> {
    const plan = items.slice(0, PLAN_ITEMS).map(({ id, at, kind }) => ({ id, at, kind }));
    if (samePlan(plan, this.plan)) return;
    await this.device.commit([{ name: KEYRING_STORE, puts: [{ id: REMINDER_PLAN_ID, items: plan }], deletes: [] }]);
    this.plan = plan;
  }

  /**
   * Merges the chunks that deletes left sparse, in each store read in this run, so that a store of
   * few rows is not kept in many chunks: one commit; true when it merged some.
   */
  async mergeSparse(): Promise<boolean> {
    const key = this.key;
    if (!key) return false;
    const { mergeChunks } = await loadSealing();
    const { out, afterwards } = await mergeChunks(key, this.states);
    if (out.length === 0) return false;
    await this.device.commit(out);
    for (const apply of afterwards) apply();
    return true;
  }

  /** Best effort, and never fails: see `PersistentStorage.compact`. */
  async compact(): Promise<void> {
    await this.device.compact?.(KEYRING_STORE).catch(() => {});
  }

  // The journal's text.

  /** The text as the journal keeps it: sealed while the lock is on. */
  async sealJournal(text: string): Promise<string> {
    if (!this.ring) return text;
    if (!this.key) throw new LockedError();
    const sealed = await sealText(this.key, JOURNAL_CONTEXT, text);
    return JSON.stringify({ sealed: toBase64(sealed) });
  }

  /** The journal's text opened; undefined for a text sealed under a key this run does not hold. */
  async openJournal(kept: string): Promise<string | undefined> {
    let sealed: unknown;
    try {
      sealed = JSON.parse(kept)?.sealed;
    } catch {
      return kept;
    }
    if (typeof sealed !== 'string') return kept;
    if (!this.key) return undefined;
    try {
      return await openText(this.key, JOURNAL_CONTEXT, fromBase64(sealed));
    } catch {
      return undefined;
    }
  }

  // Chunks.

  private readDevice(name: string, inPages = false): Promise<() => StoredRow[]> {
    const device = this.device;
    return device.loadLater ? device.loadLater(name, inPages) : device.loadAll(name).then((rows) => () => rows);
  }

  /** The rows of every chunk, fresh copies, noting each row's chunk. */
  private unseal(state: SealedState): StoredRow[] {
    const chunkOf = new Map<string, string>();
    const out: StoredRow[] = [];
    for (const [id, chunk] of state.chunks) {
      if (chunk.text === undefined) continue;
      const { lines, rows } = chunkRows(chunk.text);
      chunk.text = undefined;
      rows.forEach((row, at) => {
        chunk.lines.set(row.id, lines[at]);
        chunkOf.set(row.id, id);
        out.push(row);
      });
    }
    state.chunkOf = chunkOf;
    return out;
  }

  /** The store's chunks as they are on the device; read now for a store written before its first read. */
  private async stateOf(name: string): Promise<SealedState> {
    if (!this.states.has(name)) await this.loadLater(name);
    const state = this.states.get(name) as SealedState;
    if (state.refused) throw state.refused;
    if (!state.chunkOf) this.unseal(state);
    return state;
  }

  /** The chunks the change touches, sealed again (RowSealing's `sealChange`). */
  private async sealChange(key: CryptoKey, change: StoreChange, afterwards: (() => void)[]): Promise<StoreChange> {
    const [{ sealChange }, held] = await Promise.all([loadSealing(), this.stateOf(change.name)]);
    return sealChange(key, change, held, afterwards, (state) => this.states.set(change.name, state));
  }
}
function isPlanItem(item: unknown): item is PlanItem {
  const plan = item as PlanItem;
  return Number.isInteger(plan?.id) && plan.at instanceof Date && typeof plan.kind === 'string';
}

function samePlan(a: readonly PlanItem[], b: readonly PlanItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, at) => item.id === b[at].id && item.at.getTime() === b[at].at.getTime() && item.kind === b[at].kind)
  );
}
