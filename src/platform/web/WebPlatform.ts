import type { Platform, WindowLock } from '../types';
import { BroadcastTabs } from './BroadcastTabs';
import { CryptoRandom } from './CryptoRandom';
import { chooseWindowLock } from './chooseWindowLock';
import type { EarlyRows } from './EarlyRead';
import { HeldStorage } from './HeldStorage';
import { HistoryBack } from './HistoryBack';
import { IndexedDBJournal } from './IndexedDBJournal';
import { DATABASE_NAME, IndexedDBStorage } from './IndexedDBStorage';
import { IonicDialogs } from './IonicDialogs';
import { LazyFiles } from './LazyFiles';
import { PageHide } from './PageHide';
import { SystemClock } from './SystemClock';
import { TimerScheduler } from './TimerScheduler';
import { VisibilityResume } from './VisibilityResume';
import { WebBackupTransfer } from './WebBackupTransfer';
import { WebDevice } from './WebDevice';
import { WebDocuments } from './WebDocuments';
import { WebNotifications } from './WebNotifications';
import { WebStoragePersistence } from './WebStoragePersistence';

/**
 * The rows read early, for a window that held the diary at once. One that waited for another window,
 * or took the diary from it, reads anew: the other may have written since.
 */
export function earlyReadIfHeld(
  windowLock: WindowLock,
  earlyRead: Promise<EarlyRows | undefined>,
): Promise<EarlyRows | undefined> {
  return windowLock.claim().then((claim) => (claim === 'held' ? earlyRead : undefined));
}

/** `earlyRead`: the stored rows read early at the start, if any (EarlyRead). */
export function createWebPlatform(earlyRead?: Promise<EarlyRows | undefined>): Platform {
  const windowLock = chooseWindowLock();
  return {
    kind: 'web',
    storage: new HeldStorage(
      new IndexedDBStorage(DATABASE_NAME, earlyRead && earlyReadIfHeld(windowLock, earlyRead)),
      windowLock,
    ),
    clock: new SystemClock(),
    windowLock,
    random: new CryptoRandom(),
    resume: new VisibilityResume(),
    hide: new PageHide(),
    back: new HistoryBack(),
    scheduler: new TimerScheduler(),
    journal: new IndexedDBJournal(),
    dialogs: new IonicDialogs(),
    device: new WebDevice(),
    files: new LazyFiles(),
    notifications: new WebNotifications(new SystemClock()),
    documents: new WebDocuments(),
    backup: new WebBackupTransfer(),
    persistence: new WebStoragePersistence(),
    tabs: new BroadcastTabs(),
  };
}
