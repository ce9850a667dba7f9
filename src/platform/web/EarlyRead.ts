import { DATABASE_NAME } from './IndexedDBStorage';
import { readAhead } from './ReadAhead';

/**
 * The stored rows, asked for while the rest of the app's code is still being evaluated: main.tsx
 * imports this module first, so the device reads while the app sets itself up.
 */
export const earlyRead = typeof indexedDB === 'undefined' ? undefined : readAhead(DATABASE_NAME);
