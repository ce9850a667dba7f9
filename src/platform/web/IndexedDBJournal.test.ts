/*
 * Runs IndexedDBJournal with several instances on one database, each standing for the tab named by
 * its second argument; a new instance with a used name is that tab after a reload.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDBJournal } from './IndexedDBJournal';

let databases = 0;

describe('the journal in its own database', () => {
  it('keeps one entry per tab over a reload; a tab that starts takes over the others’ and drops them once its own is kept', async () => {
    const name = `pelinor-journal-test-${++databases}`;
    const a = new IndexedDBJournal(name, 'tab-a');
    const b = new IndexedDBJournal(name, 'tab-b');
    await a.write('from a');
    await b.write('from b');
    // Each tab's write is its own: neither overwrote the other.
    expect((await new IndexedDBJournal(name, 'tab-a').read()).sort()).toEqual(['from a', 'from b']);

    const c = new IndexedDBJournal(name, 'tab-c');
    expect((await c.read()).sort()).toEqual(['from a', 'from b']);
    // c's read noted tab-a and tab-b, so this write deletes their entries in the transaction that
    // stores its own.
    await c.write('a and b, as c keeps them');
    expect(await new IndexedDBJournal(name, 'tab-d').read()).toEqual(['a and b, as c keeps them']);
    await c.clear();
    expect(await new IndexedDBJournal(name, 'tab-d').read()).toEqual([]);
  });
});
