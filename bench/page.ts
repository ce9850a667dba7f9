import * as bench from './bench';
import * as device from './device';

// The runner drives the bench through these from Playwright.
const global = window as unknown as { pelinorBench: typeof bench; pelinorDevice: typeof device };
global.pelinorBench = bench;
global.pelinorDevice = device;
document.title = 'bench ready';
