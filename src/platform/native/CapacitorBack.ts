import { App } from '@capacitor/app';
import type { BackSource } from '../types';

/**
 * Android's back button and gesture, as Capacitor reports them. With a listener Capacitor leaves the
 * back to the app, so nothing else goes back in the web view; the app leaves by itself.
 */
export class CapacitorBack implements BackSource {
  readonly asksTwice = true;

  onBack(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    return () => {
      listening.then((listener) => listener.remove()).catch(() => {});
    };
  }

  hold(): void {}

  leave(): void {
    void App.exitApp();
  }
}
