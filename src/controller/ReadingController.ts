import type { Application } from '../app/Application';

/** The reading screens' commands. */
export class ReadingController {
  constructor(readonly app: Application) {}
}
