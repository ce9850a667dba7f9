import { App } from '@capacitor/app';
import type { ResumeSource } from '../types';

/** The app coming back to the foreground, as Capacitor reports it on Android and iOS. */
export class CapacitorResume implements ResumeSource {
  onResume(handler: () => void): () => void {
    const listening = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) handler();
    });
    return () => {
      listening.then((listener) => listener.remove()).catch(() => {});
    };
  }
}
