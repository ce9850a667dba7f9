import type { Application } from '../app/Application';

/** Owns the configuration store; it handles no command of its own. */
export class ConfigController {
  constructor(readonly app: Application) {}
}
