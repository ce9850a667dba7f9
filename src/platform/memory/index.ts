export { ManualBack } from './ManualBack';
export { ManualClock } from './ManualClock';
export { ManualHide } from './ManualHide';
export { ManualResume } from './ManualResume';
export { type BackupCall, MemoryBackupTransfer } from './MemoryBackupTransfer';
export { type DeviceCall, MemoryDevice } from './MemoryDevice';
export {
  type AlertRecord,
  type ChoiceRecord,
  type ConfirmRecord,
  type DialogRecord,
  MemoryDialogs,
  type PromptRecord,
} from './MemoryDialogs';
export { type DocumentCall, MemoryDocuments } from './MemoryDocuments';
export { type FileOperation, MemoryFiles } from './MemoryFiles';
export { MemoryJournal } from './MemoryJournal';
export { MemoryNotifications, type NotificationCall } from './MemoryNotifications';
export { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from './MemoryPlatform';
export { MemoryStorage, type WriteRecord } from './MemoryStorage';
export { MemoryStoragePersistence } from './MemoryStoragePersistence';
export { MemoryTabs } from './MemoryTabs';
export { MemoryWindowLock, MemoryWindows } from './MemoryWindows';
export { ScriptedRandom } from './ScriptedRandom';
export { settle } from './settle';
