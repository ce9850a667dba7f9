import type { Platform } from '../types';
import { CryptoRandom } from './CryptoRandom';
import { IndexedDBStorage } from './IndexedDBStorage';
import { IonicDialogs } from './IonicDialogs';
import { LazyFiles } from './LazyFiles';
import { LocalStorageJournal } from './LocalStorageJournal';
import { PageHide } from './PageHide';
import { SystemClock } from './SystemClock';
import { TimerScheduler } from './TimerScheduler';
import { VisibilityResume } from './VisibilityResume';
import { WebBackupTransfer } from './WebBackupTransfer';
import { WebDevice } from './WebDevice';
import { WebDocuments } from './WebDocuments';
import { WebNotifications } from './WebNotifications';
import { WebStoragePersistence } from './WebStoragePersistence';

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    storage: new IndexedDBStorage(),
    clock: new SystemClock(),
    random: new CryptoRandom(),
    resume: new VisibilityResume(),
    hide: new PageHide(),
    scheduler: new TimerScheduler(),
    journal: new LocalStorageJournal(),
    dialogs: new IonicDialogs(),
    device: new WebDevice(),
    files: new LazyFiles(),
    notifications: new WebNotifications(new SystemClock()),
    documents: new WebDocuments(),
    backup: new WebBackupTransfer(),
    persistence: new WebStoragePersistence(),
  };
}
