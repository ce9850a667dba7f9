import type { Application } from '../app/Application';

/** The user screens' commands. */
export class UserController {
  constructor(readonly app: Application) {}
}
