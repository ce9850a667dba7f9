import type { Platform } from '../types';
import { ManualBack } from './ManualBack';
import { ManualClock } from './ManualClock';
import { ManualHide } from './ManualHide';
import { ManualResume } from './ManualResume';
import { MemoryBackupTransfer } from './MemoryBackupTransfer';
import { MemoryDevice } from './MemoryDevice';
import { MemoryDialogs } from './MemoryDialogs';
import { MemoryDocuments } from './MemoryDocuments';
import { MemoryFiles } from './MemoryFiles';
import { MemoryJournal } from './MemoryJournal';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryStorage } from './MemoryStorage';
import { MemoryStoragePersistence } from './MemoryStoragePersistence';
import { MemoryTabs } from './MemoryTabs';
import { type MemoryWindowLock, MemoryWindows } from './MemoryWindows';
import { ScriptedRandom } from './ScriptedRandom';

export interface MemoryPlatformOptions {
  /** The clock's start; 15 January 2025, 09:00 local time when absent. */
  now?: Date;
  /** The storage of an earlier platform, to simulate a restart. */
  storage?: MemoryStorage;
  /** The files of an earlier platform or another device. */
  files?: MemoryFiles;
  /** The journal of an earlier platform, to simulate a reload with writes still pending. */
  journal?: MemoryJournal;
  /** The storage keeping of an earlier platform, whose requests it remembers. */
  persistence?: MemoryStoragePersistence;
  /** What the backup's hand-over does: the browser's downloads (the default) or the phone's share sheet. */
  keeps?: 'downloads' | 'share';
  /** The browser profile this window opens on, shared with other windows; a profile of its own when absent. */
  windows?: MemoryWindows;
  seed?: number;
  /** Whether a back from the start screen wants a second one (a phone's); true when absent. */
  asksTwice?: boolean;
}

/** The platform with its test-facing types, so tests can drive each part. */
export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly storage: MemoryStorage;
  readonly clock: ManualClock;
  readonly windowLock: MemoryWindowLock;
  readonly random: ScriptedRandom;
  readonly resume: ManualResume;
  readonly hide: ManualHide;
  readonly back: ManualBack;
  /** The clock: its timers run as a test moves it. */
  readonly scheduler: ManualClock;
  readonly journal: MemoryJournal;
  readonly dialogs: MemoryDialogs;
  readonly device: MemoryDevice;
  readonly files: MemoryFiles;
  readonly notifications: MemoryNotifications;
  readonly documents: MemoryDocuments;
  readonly backup: MemoryBackupTransfer;
  readonly persistence: MemoryStoragePersistence;
  readonly tabs: MemoryTabs;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new ManualClock(options.now ?? new Date(2025, 0, 15, 9, 0, 0));
  return {
    kind: 'memory',
    storage: options.storage ?? new MemoryStorage(),
    clock,
    windowLock: (options.windows ?? new MemoryWindows()).open(),
    random: new ScriptedRandom(options.seed),
    resume: new ManualResume(),
    hide: new ManualHide(),
    back: new ManualBack(options.asksTwice),
    scheduler: clock,
    journal: options.journal ?? new MemoryJournal(),
    dialogs: new MemoryDialogs(),
    device: new MemoryDevice(),
    files: options.files ?? new MemoryFiles(),
    notifications: new MemoryNotifications(clock),
    documents: new MemoryDocuments(),
    backup: new MemoryBackupTransfer(options.keeps),
    persistence: options.persistence ?? new MemoryStoragePersistence(),
    tabs: new MemoryTabs(),
  };
}
