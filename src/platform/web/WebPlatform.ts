import type { Platform } from '../types';
import { BroadcastTabs } from './BroadcastTabs';
import { CryptoRandom } from './CryptoRandom';
import { IndexedDBJournal } from './IndexedDBJournal';
import { DATABASE_NAME, IndexedDBStorage } from './IndexedDBStorage';
import { IonicDialogs } from './IonicDialogs';
import { LazyFiles } from './LazyFiles';
import { PageHide } from './PageHide';
import type { EarlyRows } from './ReadAhead';
import { SystemClock } from './SystemClock';
import { TimerScheduler } from './TimerScheduler';
import { VisibilityResume } from './VisibilityResume';
import { WebBackupTransfer } from './WebBackupTransfer';
import { WebDevice } from './WebDevice';
import { WebDocuments } from './WebDocuments';
import { WebNotifications } from './WebNotifications';
import { WebStoragePersistence } from './WebStoragePersistence';

/** `earlyRead`: the stored rows read ahead at the start, if any (EarlyRead). */
export function createWebPlatform(earlyRead?: Promise<EarlyRows | undefined>): Platform {
  return {
    kind: 'web',
    storage: new IndexedDBStorage(DATABASE_NAME, earlyRead),
    clock: new SystemClock(),
    random: new CryptoRandom(),
    resume: new VisibilityResume(),
    hide: new PageHide(),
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
