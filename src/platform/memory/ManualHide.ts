import type { HideSource } from '../types';

/** Goes to the background when a test says so. */
export class ManualHide implements HideSource {
  private readonly handlers = new Set<() => void>();

  onHide(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  fire(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
