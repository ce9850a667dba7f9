import type { ControllerHost } from '../app/ControllerHost';

/** Owns the configuration store; it handles no command of its own. */
export class ConfigController {
  constructor(readonly app: ControllerHost) {}
}
