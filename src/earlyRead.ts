// Imported first by main.tsx: the device reads the stored rows while the rest of the app's code is
// still being evaluated. The stores read later, or only on demand, are left out; this module sits
// above both the store lists and the web platform, so neither imports the other.
import { readEarly } from './platform/web/EarlyRead';
import { STORES_READ_LATER, STORES_READ_ON_DEMAND } from './store/ReadLater';

export const { rows: earlyRead, asked: earlyReadAsked } = readEarly([...STORES_READ_LATER, ...STORES_READ_ON_DEMAND]);
