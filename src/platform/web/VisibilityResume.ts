import type { ResumeSource } from '../types';

/** The page coming back into view stands for the app returning to the foreground. */
export class VisibilityResume implements ResumeSource {
  constructor(private readonly doc: Document = document) {}

  onResume(handler: () => void): () => void {
    const listener = () => {
      if (this.doc.visibilityState === 'visible') handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}
