import { App } from '@capacitor/app';
import type { HideSource } from '../types';
import { PageHide } from '../web/PageHide';

/** The app going to the background as Capacitor reports it, and the web view's own page events. */
export class CapacitorHide implements HideSource {
  private readonly page = new PageHide();

  onHide(handler: () => void): () => void {
    const listening = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) handler();
    });
    const stopPage = this.page.onHide(handler);
    return () => {
      stopPage();
      listening.then((listener) => listener.remove()).catch(() => {});
    };
  }
}
