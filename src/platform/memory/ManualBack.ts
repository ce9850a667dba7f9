import type { BackSource } from '../types';

/** The system's back pressed when a test says so; counts what the app asked of it. */
export class ManualBack implements BackSource {
  private readonly handlers = new Set<() => void>();
  holds = 0;
  left = 0;

  constructor(readonly asksTwice = true) {}

  onBack(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  hold(): void {
    this.holds++;
  }

  leave(): void {
    this.left++;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
