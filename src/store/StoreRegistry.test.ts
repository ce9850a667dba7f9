/*
 * Checks how the registry brings changes to storage and back: order of entry, sync results, units
 * of work, failed writes and their retries, late unpacking and late reading. Most tests open a
 * registry over memory storage, make writes fail or wait on purpose, then look at the stored rows,
 * the journal and the records. A second registry over the same storage, with or without the first
 * one's journal, plays the next start of the app. Time moves only when a test advances the manual
 * clock, and settle lets work already started run as far as it can.
 */
import { describe, expect, it } from 'vitest';
import { defineModel } from '../model/Model';
import { ManualClock, MemoryJournal, MemoryStorage, settle } from '../platform/memory';
import type { PersistentStorage } from '../platform/types';
import { NotHolder } from '../platform/VersionConflict';
import { IndexedDBStorage } from '../platform/web/IndexedDBStorage';
import { RETRY_DELAYS, StoreRegistry } from './StoreRegistry';

/**
 * Has a key and a date beside the text, the two types that JSON has no form for, so the journal
 * test can check that both survive.
 */
const Thing = defineModel('ThingModel', [
  ['id', 'id'],
  ['IDkeyTH', 'key'],
  ['name', 'text'],
  ['when', 'date'],
] as const);
const Other = defineModel('OtherModel', [
  ['id', 'id'],
  ['name', 'text'],
] as const);

/**
 * Each test that uses IndexedDB gets a database name of its own, so rows left by one are not found
 * by another.
 */
let dbCount = 0;
const freshDatabase = () => `test-registry-${++dbCount}`;

/** A registry over the storage, with the two stores, loaded; the clock runs its retries. */
async function open(storage: PersistentStorage, journal = new MemoryJournal(), clock = new ManualClock(new Date())) {
  // The scheduler is the manual clock, so a retry waits until a test advances it. The journal can
  // be passed in, which lets a second registry find what the first left behind.
  const registry = new StoreRegistry(storage, { scheduler: clock, journal });
  const things = registry.create({ storeId: 'ThingStore', model: Thing, persistenceName: 'ThingStoreProxyv5' });
  const others = registry.create({ storeId: 'OtherStore', model: Other, persistenceName: 'OtherStoreProxyv5' });
  await registry.loadAll();
  return { registry, things, others, journal, clock };
}

/**
 * Asks for no more than all() and a name field, so it takes either store although their models
 * differ.
 */
const names = (store: { all(): readonly { get(field: 'name'): string | undefined }[] }) =>
  store.all().map((record) => record.get('name'));

describe('order of entry', () => {
  it('comes back after a reload, though storage hands rows back by their random id', async () => {
    const name = freshDatabase();
    const first = await open(new IndexedDBStorage(name));
    // Six separate syncs, so the order has to hold across transactions and not just within one.
    for (const label of ['S1', 'S2', 'S3', 'S4', 'S5', 'S6']) {
      first.things.add(Thing.create({ name: label }));
      await first.things.sync();
    }
    // Leaves a gap in the middle. Five records remain, so a place worked out from their number
    // could clash with that of S6; S7 must still come after it.
    const removed = first.things.findFirst('name', 'S3')!;
    first.things.remove(removed);
    first.things.add(Thing.create({ name: 'S7' }));
    await first.things.sync();

    const again = await open(new IndexedDBStorage(name));
    expect(names(again.things)).toEqual(['S1', 'S2', 'S4', 'S5', 'S6', 'S7']);
    // A record added after the reload still comes last.
    again.things.add(Thing.create({ name: 'S8' }));
    await again.things.sync();
    // A third start, so the place given to S8 is read from storage and not from memory.
    expect(names((await open(new IndexedDBStorage(name))).things)).toEqual(['S1', 'S2', 'S4', 'S5', 'S6', 'S7', 'S8']);
  });

  it('keeps rows of an older version, stored without it, in one stable order that new rows follow', async () => {
    const storage = new MemoryStorage();
    // The rows are written straight to the storage, past any registry, so the names have to be
    // opened here first.
    await storage.open(['ThingStoreProxyv5', 'OtherStoreProxyv5']);
    await storage.write(
      'ThingStoreProxyv5',
      ['c', 'a', 'b'].map((id) => ({ id, name: `old ${id}` })),
      [],
    );
    const first = await open(storage);
    // The test does not say which order the old rows take, only that it is the same at the next
    // start.
    const order = names(first.things);
    first.things.add(Thing.create({ name: 'new' }));
    // Old rows get their place in memory when they are loaded, and this sends it to storage.
    // Otherwise the next start would have to work their order out again, beside a new row that has
    // one.
    await first.registry.syncPending();
    await first.things.sync();

    const again = await open(storage);
    expect(names(again.things)).toEqual([...order, 'new']);
    expect(storage.rows('ThingStoreProxyv5').every((row) => typeof row._entry === 'number')).toBe(true);
  });
});

describe('sync', () => {
  // The columns are the case, the number of writes that fail, the results of the two syncs and the
  // rows stored at the end.
  it.each([
    ['the first write fails, the second lands', 1, [false, true], 1],
    ['both fail', 2, [false, false], 0],
  ])('never reports a change landed before it has: %s', async (_case, failures, outcomes, stored) => {
    const storage = new MemoryStorage();
    const { things } = await open(storage);
    things.add(Thing.create({ name: 'entry' }));
    storage.failNextWrites(failures);
    // Not awaited, so the write is still open when sync is called again.
    const first = things.sync();
    // Called while the first write is still on its way, with nothing new of its own.
    const second = things.sync();
    // With one failure the first call gives false and the second true, so the second must have
    // made a try of its own. With two failures both give false: a sync may not answer true merely
    // because another call already carries the change.
    expect(await Promise.all([first, second])).toEqual(outcomes);
    expect(storage.rows('ThingStoreProxyv5')).toHaveLength(stored);
  });
});

describe('a unit of work', () => {
  it('writes every store it synced in one transaction at its end, and resolves after it', async () => {
    const storage = new MemoryStorage();
    const { registry, things, others } = await open(storage);
    // Collects one entry per event, so both the number of events and their moment can be checked.
    const events: string[] = [];
    things.subscribe(() => events.push('things'));
    others.subscribe(() => events.push('others'));

    const done = registry.unit(async () => {
      things.add(Thing.create({ name: 'a' }));
      // Inside a unit, true means that the unit has taken the change over; the storage has seen
      // nothing yet, as the checks below show.
      expect(await things.sync()).toBe(true);
      others.add(Other.create({ name: 'b' }));
      await others.sync();
      things.add(Thing.create({ name: 'c' }));
      await things.sync();
      // Nothing is written and nothing drawn before the unit ends.
      expect(storage.writes).toEqual([]);
      expect(events).toEqual([]);
    });
    await done;
    // Things were synced twice, after 'a' and after 'c', yet make a single write with two rows,
    // since the unit gathers the changes by store.
    expect(storage.writes.map((write) => [write.name, write.puts.length])).toEqual([
      ['ThingStoreProxyv5', 2],
      ['OtherStoreProxyv5', 1],
    ]);
    // Sorted because the order between the stores is not part of the rule; one event each is.
    expect(events.sort()).toEqual(['others', 'things']);
  });

  it.each([
    ['lands', false, ['c written', 'b']],
    ['fails, and the journal keeps it', true, ['c written', 'b']],
  ])(
    'shows what a screen may draw of its changes only once a reload would find them: the commit %s',
    async (_case, fails, shownAfter) => {
      const storage = new MemoryStorage();
      const { registry, things, journal } = await open(storage);
      // Both records are stored before the unit starts, so that it can remove one and change the
      // other.
      things.add(Thing.create({ name: 'a' }), Thing.create({ name: 'c' }));
      await things.sync();
      const shownNames = () => things.shown().map((record) => record.get('name'));
      expect(shownNames()).toEqual(['a', 'c']);
      /** The records a reload at this moment would find, from the device and the journal. */
      const reloaded = async () => {
        // Works on copies, so looking at what a reload would find neither writes to the real
        // storage nor empties the real journal.
        const again = await open(storage.copy(), journal.copy());
        return again.things.shown().map((record) => record.get('name'));
      };

      // Keeps the commit open until release is called, which gives the test time to look at the
      // state in between.
      const release = storage.holdCommits();
      if (fails) storage.failNextWrites(1);
      const done = registry.unit(async () => {
        // The unit removes 'a', changes 'c' and adds 'b', so the old state has to be kept for all
        // three kinds of change.
        const held = things.findFirst('name', 'a');
        if (held) things.remove(held);
        things.findFirst('name', 'c')?.set('name', 'c written');
        things.add(Thing.create({ name: 'b' }));
        await things.sync();
      });
      // Lets the unit's work finish and its commit reach the hold; done itself cannot resolve
      // before release.
      await settle();
      // The commit is on its way: a screen drawing now, for a reason of its own, still shows the old.
      expect(things.visible().map((record) => record.get('name'))).toEqual(['c written', 'b']);
      // visible() already gives the new records while shown() still gives the old, so code inside
      // the app can work on while a screen stays with what is stored.
      expect(shownNames()).toEqual(['a', 'c']);
      expect(await reloaded()).toEqual(['a', 'c']);
      release();
      await done;
      // The result is the same whether the commit landed or failed, because in the second case a
      // reload finds the changes in the journal.
      expect(shownNames()).toEqual(shownAfter);
      expect(await reloaded()).toEqual(shownAfter);
    },
  );

  it('writes none of its stores when the transaction fails, and all of them when it is tried again', async () => {
    const storage = new MemoryStorage();
    const { registry, things, others, clock } = await open(storage);
    // One failure is enough to stop both stores, because their rows go in one transaction.
    storage.failNextWrites(1);
    await registry.unit(async () => {
      things.add(Thing.create({ name: 'a' }));
      await things.sync();
      others.add(Other.create({ name: 'b' }));
      await others.sync();
    });
    expect([storage.rows('ThingStoreProxyv5'), storage.rows('OtherStoreProxyv5')]).toEqual([[], []]);
    // Moves the clock exactly to the first retry. Both stores then have their row, so the retry
    // carried the whole unit and not just one part of it.
    clock.advance(RETRY_DELAYS[0]);
    await settle();
    expect([storage.rows('ThingStoreProxyv5').length, storage.rows('OtherStoreProxyv5').length]).toEqual([1, 1]);
  });

  it('lets a step commit the unit so far and learn the outcome; work within it stays in it', async () => {
    const storage = new MemoryStorage();
    const { registry, things, others } = await open(storage);
    await registry.unit(async () => {
      // Joins the unit already open and does not wait for it to end; waiting would never finish,
      // as the outer unit waits for this call.
      await registry.within(async () => {
        things.add(Thing.create({ name: 'a' }));
        await things.sync();
      });
      // The inner work is over and still nothing is written: only the end of the outer unit or an
      // explicit syncNow commits.
      expect(storage.writes).toEqual([]);
      others.add(Other.create({ name: 'b' }));
      storage.failNextWrites(1);
      // Unlike sync inside a unit, syncNow goes to storage at once, so its answer is the real
      // outcome: false for the refused write, true for the next.
      expect(await others.syncNow()).toBe(false);
      expect(await others.syncNow()).toBe(true);
      // The failed part of the unit goes along with the second try.
      expect(storage.writes.map((write) => write.name).sort()).toEqual(['OtherStoreProxyv5', 'ThingStoreProxyv5']);
    });
  });

  it('asked for while another is open (a question on screen), waits for it and resolves after its own commit', async () => {
    const storage = new MemoryStorage();
    const { registry, things, others } = await open(storage);
    // The function given to a Promise runs at once, so answer is set before anything uses it; the
    // exclamation mark tells the compiler so.
    let answer!: () => void;
    const question = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const order: string[] = [];
    // Stays open until the question is answered, as a unit does that waits for the user.
    const first = registry.unit(async () => {
      await question;
      things.add(Thing.create({ name: 'a' }));
      await things.sync();
    });
    const second = registry
      .unit(async () => {
        // Notes the number of writes when the second unit starts. One write shows that the first
        // had been committed by then, not merely that its work had ended.
        order.push(`second starts after ${storage.writes.length} writes`);
        others.add(Other.create({ name: 'b' }));
        await others.sync();
      })
      .then(() => order.push(`second done after ${storage.writes.length} writes`));
    await settle();
    // The second unit has had its chance to run and has not begun, so it waits for the open one
    // and does not join it.
    expect(order).toEqual([]);
    answer();
    await Promise.all([first, second]);
    expect(order).toEqual(['second starts after 1 writes', 'second done after 2 writes']);
    expect(storage.writes.map((write) => write.name)).toEqual(['ThingStoreProxyv5', 'OtherStoreProxyv5']);
  });

  it('that throws lets the next one run', async () => {
    const { registry } = await open(new MemoryStorage());
    // The error reaches the caller who asked for the unit.
    await expect(registry.unit(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // The queue goes on after the failure, and a unit may return a plain value, which becomes its
    // result.
    expect(await registry.unit(() => 'next')).toBe('next');
  });
});

describe('a failed write', () => {
  // The columns are the case, how many journal writes are refused, whether the change is told as
  // kept, and the entries left in the journal.
  it.each([
    ['the journal takes it', 0, true, 1],
    ['the journal refuses it', 1, false, 0],
  ])('is told as kept only once the journal holds it: %s', async (_case, refusals, kept, entries) => {
    const storage = new MemoryStorage();
    const { registry, things, journal } = await open(storage);
    const told: boolean[] = [];
    // Looks into the journal at the moment the handler is called. If the handler were told of a
    // kept change before the journal held it, this would record false and the first case would
    // fail.
    registry.writeErrorHandler = (_store, _error, isKept) => told.push(isKept && journal.texts.length > 0);
    journal.refuseNextWrites(refusals);
    things.add(Thing.create({ name: 'entry' }));
    storage.failNextWrites(1);
    expect(await things.sync()).toBe(false);
    expect(told).toEqual([kept]);
    expect(journal.texts).toHaveLength(entries);
  });

  it('is tried again by itself with back-off until it lands, and says so until then', async () => {
    const storage = new MemoryStorage();
    const { registry, things, clock } = await open(storage);
    const status: boolean[] = [];
    // Called when the status changes; the list shows every value a listener would have seen.
    registry.subscribeStatus(() => status.push(registry.getUnsaved()));
    let told = 0;
    registry.writeErrorHandler = () => told++;
    things.add(Thing.create({ name: 'entry' }));
    // Three failures use up the sync below and the first two retries, so the third retry is the
    // first that can land.
    storage.failNextWrites(3);
    expect(await things.sync()).toBe(false);

    // Fails after 1 s and 2 s, lands 4 s after that; nothing is tried in between.
    for (const [wait, landed] of [
      [RETRY_DELAYS[0] - 1, false],
      [1, false],
      [RETRY_DELAYS[1], false],
      [RETRY_DELAYS[2] - 1, false],
      [1, true],
    ] as const) {
      // The waits stop 1 ms short of the first and third retry and then take the last millisecond,
      // which shows that nothing is tried early.
      clock.advance(wait);
      await settle();
      expect(storage.rows('ThingStoreProxyv5').length === 1).toBe(landed);
      expect(registry.hasUnsavedChanges).toBe(!landed);
    }
    // Two entries for four tries: the status changes at the first failure and at the success, and
    // is not repeated in between.
    expect(status).toEqual([true, false]);
    // The user hears of it once, not at every failed try.
    expect(told).toBe(1);
    // A timer left behind would write again with nothing to save.
    expect(clock.pendingTimers).toBe(0);
  });

  it('is tried at once when the app is hidden', async () => {
    const storage = new MemoryStorage();
    const { registry, things } = await open(storage);
    things.add(Thing.create({ name: 'entry' }));
    storage.failNextWrites(1);
    await things.sync();
    // The clock is not advanced, so the write cannot come from the timed retry.
    expect(await registry.retryNow()).toBe(true);
    expect(storage.rows('ThingStoreProxyv5')).toHaveLength(1);
  });

  it('outlives a reload in the journal, with dates and 18-digit keys exact, and lands at the next start', async () => {
    const storage = new MemoryStorage();
    const first = await open(storage);
    // Has seconds and milliseconds, so a journal that rounded the time would be noticed.
    const when = new Date(2025, 0, 15, 9, 30, 1, 2);
    const kept = Thing.create({ IDkeyTH: 176647680012345678n, name: 'kept', when });
    first.things.add(Thing.create({ name: 'earlier' }), kept);
    await first.things.sync();
    // Taken before the failing write. Together with the rename and the new record, the journal has
    // to hold a change, a removal and an addition at once.
    const gone = first.things.findFirst('name', 'earlier')!;
    kept.set('name', 'renamed');
    first.things.remove(gone);
    first.things.add(Thing.create({ name: 'later' }));
    storage.failNextWrites(1);
    await first.things.sync();
    expect(first.journal.texts).toHaveLength(1);

    // The page is gone before any retry; the next start finds the changes and writes them.
    const again = await open(storage, first.journal);
    // Already true after loading, before anything is written: what the journal holds counts as not
    // yet saved.
    expect(again.registry.getUnsaved()).toBe(true);
    expect(names(again.things)).toEqual(['renamed', 'later']);
    expect(await again.registry.syncPending()).toBe(true);
    expect(again.registry.getUnsaved()).toBe(false);
    // The journal is emptied once its changes are in storage; otherwise they would be laid over
    // newer data at a later start.
    expect(first.journal.texts).toEqual([]);
    // Gets a new, empty journal, so everything found here comes from storage alone.
    const third = await open(storage);
    expect(third.things.all().map((record) => record.getData())).toEqual([
      { id: kept.id, IDkeyTH: 176647680012345678n, name: 'renamed', when },
      expect.objectContaining({ name: 'later' }),
    ]);
  });
});

/** Memory storage whose rows wait to be unpacked until a store first uses them; names each unpacking. */
class PackedStorage extends MemoryStorage {
  /**
   * Names are added when the function from loadLater is called, while read below notes the call of
   * loadLater itself. A store can therefore be read and not yet unpacked.
   */
  unpacked: string[] = [];
  read: string[] = [];
  /**
   * The number of coming reads that are to fail.
   */
  failReads = 0;
  async loadLater(name: string) {
    // Noted before the failure, so a failed read is counted too.
    this.read.push(name);
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
    const rows = await this.loadAll(name);
    // The rows are already fetched at this point; the function only hands them over and notes that
    // somebody needed them.
    return () => {
      this.unpacked.push(name);
      return rows;
    };
  }
}

describe('stored rows', () => {
  it("are unpacked at a store's first read or change, keep what was stored, and send no event of their own", async () => {
    const storage = new PackedStorage();
    const first = await open(storage);
    first.things.add(Thing.create({ name: 'S1' }), Thing.create({ name: 'S2' }));
    first.others.add(Other.create({ name: 'O1' }));
    await first.registry.unit(() => Promise.all([first.things.sync(), first.others.sync()]));

    storage.unpacked = [];
    const again = await open(storage);
    // Loading the registry has touched no row yet.
    expect(storage.unpacked).toEqual([]);
    let events = 0;
    again.things.subscribe(() => events++);
    expect(names(again.things)).toEqual(['S1', 'S2']);
    // The rows were there before the subscription as far as a listener can tell, so unpacking them
    // is no change to announce.
    expect(events).toBe(0);
    // Here the first use is a change and not a read. The stored rows must be in place before O2
    // is, or O1 would be lost or come after it.
    again.others.add(Other.create({ name: 'O2' }));
    await again.others.sync();
    expect(names(again.others)).toEqual(['O1', 'O2']);
    // One entry per store, in the order of first use, so nothing was unpacked twice.
    expect(storage.unpacked).toEqual(['ThingStoreProxyv5', 'OtherStoreProxyv5']);
    // Both stores have been used, so no preparation is left.
    expect(again.registry.prepareNext()).toBe(false);
    expect(names((await open(storage)).others)).toEqual(['O1', 'O2']);
  });

  it('left unused are unpacked one store at a time, then what an older version stored without its place is written', async () => {
    const storage = new PackedStorage();
    await storage.open(['ThingStoreProxyv5', 'OtherStoreProxyv5']);
    await storage.write('ThingStoreProxyv5', [{ id: 'a', name: 'old a' }], []);
    await storage.write('OtherStoreProxyv5', [{ id: 'b', name: 'old b' }], []);
    const { registry } = await open(storage);
    // True means that more is waiting: this call takes the first store, and the next one takes the
    // last and gives false.
    expect(registry.prepareNext()).toBe(true);
    expect(storage.unpacked).toEqual(['ThingStoreProxyv5']);
    expect(registry.prepareNext()).toBe(false);
    // The places given to the old rows are written after the last preparation without anyone
    // awaiting it, so the test has to let that write finish.
    await settle();
    for (const name of ['ThingStoreProxyv5', 'OtherStoreProxyv5'])
      expect(storage.rows(name)).toEqual([expect.objectContaining({ _entry: expect.any(Number) })]);
  });

  it('are dropped unread by an erase before the first use', async () => {
    const storage = new PackedStorage();
    const first = await open(storage);
    first.things.add(Thing.create({ name: 'S1' }));
    await first.things.sync();
    storage.unpacked = [];
    const again = await open(storage);
    // The erase is the first use of the store. It needs no records to remove what is stored, so
    // the rows are never unpacked.
    expect(await again.things.cleanAll()).toBe(true);
    expect(names(again.things)).toEqual([]);
    expect(storage.unpacked).toEqual([]);
    expect(storage.rows('ThingStoreProxyv5')).toEqual([]);
  });
});

describe('a store read later', () => {
  /** Things S1 and S2 stored; a registry started again that reads them later. */
  async function reopened() {
    const storage = new PackedStorage();
    const first = await open(storage);
    first.things.add(Thing.create({ name: 'S1' }), Thing.create({ name: 'S2' }));
    await first.things.sync();
    // Forgets the reads of the first start, so the tests see those of the second alone.
    storage.read = [];
    const registry = new StoreRegistry(storage);
    const things = registry.create({ storeId: 'ThingStore', model: Thing, persistenceName: 'ThingStoreProxyv5' });
    registry.create({ storeId: 'OtherStore', model: Other, persistenceName: 'OtherStoreProxyv5' });
    // The names passed are left out of this load. ThingStore waits for a later read, while
    // OtherStore is read now.
    await registry.loadAll(['ThingStoreProxyv5']);
    return { storage, registry, things };
  }

  it('is read by the first unit of work, not by the start’s own, and again after a failed read, which is told', async () => {
    const { storage, registry, things } = await reopened();
    // With beforeLateRead the unit runs without setting off the late read, so the start can do its
    // own work first.
    await registry.unit(() => undefined, { beforeLateRead: true });
    expect(storage.read).toEqual(['OtherStoreProxyv5']);
    const told: unknown[] = [];
    registry.readErrorHandler = (error) => told.push(error);
    storage.failReads = 1;
    // The unit rejects rather than show an empty store as if nothing were stored.
    await expect(registry.unit(() => names(things))).rejects.toThrow('read failed');
    expect(told).toHaveLength(1);
    // The failure is not remembered: the next unit reads again and gets the rows.
    expect(await registry.unit(() => names(things))).toEqual(['S1', 'S2']);
    // ThingStore appears twice, once for the failed read and once for the one that worked.
    expect(storage.read).toEqual(['OtherStoreProxyv5', 'ThingStoreProxyv5', 'ThingStoreProxyv5']);
  });

  it('used before it was read, takes the stored rows beside what it holds, in one event; the start waits for them', async () => {
    const { storage, registry, things } = await reopened();
    let events = 0;
    things.subscribe(() => events++);
    const seen = await registry.unit(
      () => {
        things.add(Thing.create({ name: 'new' }));
        void things.sync();
        return names(things);
      },
      { beforeLateRead: true },
    );
    // Inside this unit the stored rows are not there yet, so the store holds its new record alone.
    expect(seen).toEqual(['new']);
    // The new record and the rows that joined it make one event, so a screen would not draw the
    // store half filled.
    expect(events).toBe(1);
    expect(names(things).sort()).toEqual(['S1', 'S2', 'new']);
    // The new row was written beside S1 and S2 and replaced neither.
    expect(storage.rows('ThingStoreProxyv5')).toHaveLength(3);
  });

  it('each takes its rows as they come, made ready first, and the preparation waits for the rest', async () => {
    const storage = new PackedStorage();
    const first = await open(storage);
    first.things.add(Thing.create({ name: 'S1' }));
    first.others.add(Other.create({ name: 'O1' }));
    await first.registry.unit(() => Promise.all([first.things.sync(), first.others.sync()]));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is kept, bound to the storage, before it is replaced below; the
    // replacement calls it.
    const read = storage.loadLater.bind(storage);
    storage.loadLater = async (name) => {
      // Holds back OtherStore alone, although it is named first, to show that ThingStore does not
      // wait for it.
      if (name === 'OtherStoreProxyv5') await held;
      return read(name);
    };
    const registry = new StoreRegistry(storage);
    const things = registry.create({ storeId: 'ThingStore', model: Thing, persistenceName: 'ThingStoreProxyv5' });
    const others = registry.create({ storeId: 'OtherStore', model: Other, persistenceName: 'OtherStoreProxyv5' });
    await registry.loadAll(['OtherStoreProxyv5', 'ThingStoreProxyv5']);
    storage.unpacked = [];

    const reading = registry.readLater();
    await settle();
    // The callback grants every slice, so the store whose rows have come is prepared in one call.
    // True here means that OtherStore is still awaited.
    expect(registry.prepareNext(() => true)).toBe(true);
    expect(storage.unpacked).toEqual(['ThingStoreProxyv5']);
    expect(things.prepared).toBe(true);
    release();
    await reading;
    // With the last rows in, this call prepares OtherStore and nothing remains.
    expect(registry.prepareNext(() => true)).toBe(false);
    expect(storage.unpacked).toEqual(['ThingStoreProxyv5', 'OtherStoreProxyv5']);
    expect(names(others)).toEqual(['O1']);
  });

  it('erased before it was read, drops the stored rows', async () => {
    const { storage, registry, things } = await reopened();
    expect(await things.cleanAll()).toBe(true);
    // The late read comes after the erase and must not bring S1 and S2 back, neither in memory nor
    // in storage.
    await registry.readLater();
    expect(names(things)).toEqual([]);
    expect(storage.rows('ThingStoreProxyv5')).toEqual([]);
  });
});

describe('changes committed in turn', () => {
  it('wait for a write still in flight, so it cannot land over them', async () => {
    const storage = new MemoryStorage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const commit = storage.commit.bind(storage);
    let calls = 0;
    storage.commit = async (changes) => {
      // Only the first commit waits at the gate. The count goes up on entry, so it also includes a
      // commit that has not finished.
      if (calls++ === 0) await gate;
      return commit(changes);
    };
    const { registry, things } = await open(storage);
    const record = Thing.create({ name: 'stale' });
    things.add(record);
    const first = things.sync();
    // Lets the first write reach the gate, so that it is truly in flight when the next one is
    // asked for.
    await settle();

    // Has the id of the record still being written, so both go to the same row and the later
    // commit decides its content. Staging prepares the change for storage and leaves the store as
    // it is until apply.
    const staged = things.stageAdd([Thing.restore({ id: record.id, name: 'imported' })]);
    const second = registry.commitInTurn([staged.change]);
    await settle();
    // Still one, so the second commit has not even been passed to the storage. Had it gone ahead,
    // the held write would have landed after it and put 'stale' over 'imported'.
    expect(calls).toBe(1);
    release();
    expect(await first).toBe(true);
    await second;
    // Called after the commit, so the store does not show imported records that storage might have
    // refused.
    staged.apply();
    expect(storage.rows('ThingStoreProxyv5').map((row) => row.name)).toEqual(['imported']);
    expect(names(things)).toEqual(['imported']);
  });
});

describe('a window whose diary another took', () => {
  it('learns it from a refused commit: nothing is journaled, told or tried again, and nothing more written', async () => {
    const storage = new MemoryStorage();
    const { registry, things, journal, clock } = await open(storage);
    let told = 0;
    registry.writeErrorHandler = () => told++;
    const commit = storage.commit.bind(storage);
    // Starts as refusing and is switched off later, so the test can tell a registry that stopped
    // by itself from one that is merely refused again.
    let refuse = true;
    storage.commit = async (changes) => {
      if (refuse) throw new NotHolder();
      return commit(changes);
    };
    things.add(Thing.create({ name: 'kept here only' }));
    expect(await things.sync()).toBe(false);
    // From here the storage would accept a commit, so the empty rows at the end show that none was
    // sent.
    refuse = false;
    // Ten minutes are far beyond the first retries of 1, 2 and 4 seconds, so a retry still planned
    // would have run.
    clock.advance(10 * 60_000);
    await settle();
    things.add(Thing.create({ name: 'later' }));
    expect(await things.sync()).toBe(false);
    // In order: nothing stored, nothing in the journal, no error told and no longer writing. A
    // journal entry would be a danger here, as a later start could lay it over the diary that
    // another window now holds.
    expect([storage.rows('ThingStoreProxyv5'), journal.texts, told, registry.writing]).toEqual([[], [], 0, false]);
    // The records stay in memory, so the window goes on showing what was entered although it no
    // longer writes.
    expect(names(things)).toEqual(['kept here only', 'later']);
  });
});
