import type { Application } from '../app/Application';

/** The symptom screens' commands. */
export class SymptomController {
  constructor(readonly app: Application) {}
}
