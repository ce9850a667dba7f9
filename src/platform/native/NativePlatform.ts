import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Directory } from '@capacitor/filesystem';
import type { AlertOptions, Platform } from '../types';
import { BroadcastTabs } from '../web/BroadcastTabs';
import { CapacitorFiles } from '../web/CapacitorFiles';
import { CryptoRandom } from '../web/CryptoRandom';
import type { EarlyRows } from '../web/EarlyRead';
import { IndexedDBJournal } from '../web/IndexedDBJournal';
import { DATABASE_NAME, IndexedDBStorage } from '../web/IndexedDBStorage';
import { IonicDialogs } from '../web/IonicDialogs';
import { OneProcessLock } from '../web/OneProcessLock';
import { SystemClock } from '../web/SystemClock';
import { TimerScheduler } from '../web/TimerScheduler';
import { CapacitorBack } from './CapacitorBack';
import { CapacitorHide } from './CapacitorHide';
import { CapacitorResume } from './CapacitorResume';
import { NativeBackupTransfer } from './NativeBackupTransfer';
import { NativeDevice } from './NativeDevice';
import { NativeDocuments } from './NativeDocuments';
import { NativeNotifications } from './NativeNotifications';
import { NativeStoragePersistence } from './NativeStoragePersistence';

/** Android 11 and later; where the web view does not say its version, taken as such. */
function readsOwnFilesOnly(): boolean {
  if (Capacitor.getPlatform() !== 'android') return false;
  const version = /Android (\d+)/.exec(navigator.userAgent)?.[1];
  return version === undefined || Number(version) >= 11;
}

function nativeAlert(options: AlertOptions): Promise<void> {
  return Dialog.alert({ title: options.title, message: options.message, buttonTitle: options.button });
}

/** `earlyRead`: the stored rows read early at the start, if any (EarlyRead). */
export function createNativePlatform(earlyRead?: Promise<EarlyRows | undefined>): Platform {
  return {
    kind: 'native',
    storage: new IndexedDBStorage(DATABASE_NAME, earlyRead),
    clock: new SystemClock(),
    windowLock: new OneProcessLock(() => location.reload()),
    random: new CryptoRandom(),
    resume: new CapacitorResume(),
    hide: new CapacitorHide(),
    back: new CapacitorBack(),
    scheduler: new TimerScheduler(),
    // The web view's localStorage lives in the app's own data, beside IndexedDB.
    journal: new IndexedDBJournal(),
    dialogs: new IonicDialogs(nativeAlert),
    device: new NativeDevice(),
    // The public Documents folder: shared storage that Android 11 and later still lets an app write, and
    // on iOS the app's Documents, which the Files app shows.
    files: new CapacitorFiles(Directory.Documents, readsOwnFilesOnly()),
    notifications: new NativeNotifications(),
    documents: new NativeDocuments(),
    backup: new NativeBackupTransfer(),
    persistence: new NativeStoragePersistence(),
    tabs: new BroadcastTabs(),
  };
}
