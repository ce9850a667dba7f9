export { AlertQueue } from './AlertQueue';
export { CapacitorFiles } from './CapacitorFiles';
export { CryptoRandom } from './CryptoRandom';
export { IndexedDBStorage } from './IndexedDBStorage';
export { DIALOG_CLASS, IonicDialogs } from './IonicDialogs';
export { SystemClock } from './SystemClock';
export { VisibilityResume } from './VisibilityResume';
export { WebDevice } from './WebDevice';
export { createWebPlatform } from './WebPlatform';
