import { Haptics } from '@capacitor/haptics';
import { WebDevice } from '../web/WebDevice';

/** The web device with the phone's own vibration; the beep and the dialler work the same in the app's web view. */
export class NativeDevice extends WebDevice {
  override vibrate(milliseconds: number): void {
    Haptics.vibrate({ duration: milliseconds }).catch(() => {});
  }
}
