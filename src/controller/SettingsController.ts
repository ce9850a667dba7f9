import type { Application } from '../app/Application';

/** The settings screens' commands. */
export class SettingsController {
  constructor(readonly app: Application) {}
}
