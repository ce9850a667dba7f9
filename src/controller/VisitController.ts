import type { Application } from '../app/Application';

/** The visit screens' commands. */
export class VisitController {
  constructor(readonly app: Application) {}
}
