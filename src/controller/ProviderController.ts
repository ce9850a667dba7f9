import type { Application } from '../app/Application';

/** The provider screens' commands. */
export class ProviderController {
  constructor(readonly app: Application) {}
}
