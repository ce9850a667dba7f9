import { STORES_READ_LATER, STORES_READ_ON_DEMAND } from '../../store/ReadLater';
import { DATABASE_NAME } from './IndexedDBStorage';
import { readAhead } from './ReadAhead';

let asked = () => {};
/** Settles once the early read has gone to the device, or there is none. */
export const earlyReadAsked = new Promise<void>((resolve) => {
  asked = resolve;
});

/**
 * The stored rows, asked for while the rest of the app's code is still being evaluated: main.tsx
 * imports this module first, so the device reads while the app sets itself up. The stores read
 * later are left out.
 */
export const earlyRead =
  typeof indexedDB === 'undefined'
    ? undefined
    : readAhead(
        DATABASE_NAME,
        (name) => !STORES_READ_LATER.includes(name) && !STORES_READ_ON_DEMAND.includes(name),
        asked,
      );
if (!earlyRead) asked();
