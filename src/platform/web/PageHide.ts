import type { HideSource } from '../types';

/** The page going out of view or being left: the last moment a pending write may still go out. */
export class PageHide implements HideSource {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onHide(handler: () => void): () => void {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') handler();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', handler);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', handler);
    };
  }
}
