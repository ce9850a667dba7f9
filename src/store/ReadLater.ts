/**
 * The stores of five years of readings and symptoms, which the first screen seldom shows: they are
 * read once it is on screen, and the first command waits for them. The browser hands a read's rows
 * over on the page's own thread, so reading them with the others held the first screen back. In
 * the order they are made ready: a folder's screen, the first tap from the list, shows symptoms.
 */
export const STORES_READ_LATER: readonly string[] = ['SymptomStoreProxyv5', 'ReadingStoreProxyv5'];

/**
 * The dose log, five years of which are some 70,000 rows: read only when a screen first shows it
 * (`StoreRegistry.readOnDemand`). Doses logged before then join the rows read.
 */
export const STORES_READ_ON_DEMAND: readonly string[] = ['DoseLogStoreProxyv5'];
