/*
 * Checks the in-memory dialogs from both ends: each test opens boxes or a mask as an app would,
 * acts on them through the answering methods, then reads the promises, the open list and the
 * history.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDialogs } from './MemoryDialogs';
import { settle } from './settle';

const confirmBox = { title: 'Erase', message: 'Erase all?', yes: 'Yes', no: 'No' };
const promptBox = { title: 'Password', message: 'Enter it', ok: 'OK', cancel: 'Cancel', secret: true };

describe('MemoryDialogs', () => {
  it.each([
    {
      name: 'confirm yes',
      ask: (d: MemoryDialogs) => d.confirm(confirmBox),
      reply: (d: MemoryDialogs) => d.confirmYes(),
      result: true,
    },
    {
      name: 'confirm no',
      ask: (d: MemoryDialogs) => d.confirm(confirmBox),
      reply: (d: MemoryDialogs) => d.confirmNo(),
      result: false,
    },
    {
      name: 'prompt ok',
      ask: (d: MemoryDialogs) => d.prompt(promptBox),
      reply: (d: MemoryDialogs) => d.promptOk('1234'),
      result: { button: 'ok', value: '1234' },
    },
    {
      name: 'prompt cancel',
      ask: (d: MemoryDialogs) => d.prompt(promptBox),
      reply: (d: MemoryDialogs) => d.promptCancel('12'),
      result: { button: 'cancel', value: '12' },
    },
  ])('$name resolves the box with its answer and closes it', async ({ ask, reply, result }) => {
    const dialogs = new MemoryDialogs();
    // Held without await: the promise settles only once `reply` runs, so awaiting it here would
    // hang the test.
    const answer = ask(dialogs);
    expect(dialogs.open).toHaveLength(1);
    reply(dialogs);
    await expect(answer).resolves.toEqual(result);
    expect(dialogs.open).toEqual([]);
    // A partial match, since the record also holds its kind, index, title, message and options.
    expect(dialogs.history).toMatchObject([{ answered: true, answer: result }]);
  });

  it('answers the latest box of the kind unless given one, and says what is open when none fits', async () => {
    const dialogs = new MemoryDialogs();
    const older = dialogs.confirm({ ...confirmBox, title: 'older' });
    const newer = dialogs.confirm({ ...confirmBox, title: 'newer' });
    // The prompt is now the newest open box, yet `confirmYes` passes over it by kind and answers
    // 'newer'.
    void dialogs.prompt(promptBox);
    dialogs.confirmYes();
    await expect(newer).resolves.toBe(true);
    const olderRecord = dialogs.latest('confirm');
    expect(olderRecord?.title).toBe('older');
    dialogs.confirmNo(olderRecord);
    await expect(older).resolves.toBe(false);
    // Both confirms are answered by now, so the message lists the prompt alone.
    expect(() => dialogs.confirmYes()).toThrow('no open confirm; open: prompt "Password"');
    // A box passed in skips the search for an open one; it fails because its resolver was dropped
    // with its first answer.
    expect(() => dialogs.confirmYes(olderRecord)).toThrow(/not open/);
  });

  it('stacks alerts without blocking and dismisses them oldest first', async () => {
    const dialogs = new MemoryDialogs();
    const dismissed: string[] = [];
    for (const title of ['one', 'two', 'three'])
      void dialogs.alert({ title, message: '', button: 'OK' }).then(() => dismissed.push(title));
    expect(dialogs.open.map((d) => d.title)).toEqual(['one', 'two', 'three']);

    dialogs.dismissAlert();
    // The `then` callbacks run as microtasks, so `dismissed` would still be empty straight after
    // the call.
    await settle();
    expect(dismissed).toEqual(['one']);
    dialogs.dismissAllAlerts();
    await settle();
    expect(dismissed).toEqual(['one', 'two', 'three']);
    // Answered alerts stay in the history in opening order; only their flag changes.
    expect(dialogs.history.map((d) => [d.kind, d.title, d.answered])).toEqual([
      ['alert', 'one', true],
      ['alert', 'two', true],
      ['alert', 'three', true],
    ]);
  });

  it('keeps the mask text while shown and every text it had', () => {
    const dialogs = new MemoryDialogs();
    dialogs.showMask('Exporting');
    // The second text replaces the first on screen, while the history gains an entry.
    dialogs.showMask('Exporting 2/9');
    expect(dialogs.mask).toBe('Exporting 2/9');
    dialogs.hideMask();
    expect(dialogs.mask).toBeUndefined();
    expect(dialogs.maskHistory).toEqual(['Exporting', 'Exporting 2/9']);
  });
});
