/*
 * Holds resume handlers in a set and calls them, in the order they were added, when fired.
 */
import type { ResumeSource } from '../types';

/** Returns to the foreground when a test says so. */
export class ManualResume implements ResumeSource {
  private readonly handlers = new Set<() => void>();

  onResume(handler: () => void): () => void {
    // A wrapper of its own lets one handler be registered twice, and each returned function
    // removes just its own registration.
    const own = () => handler();
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  fire(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
