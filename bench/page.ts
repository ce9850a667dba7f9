import * as bench from './bench';

// The runner drives the bench through this from Playwright.
(window as unknown as { pelinorBench: typeof bench }).pelinorBench = bench;
document.title = 'bench ready';
