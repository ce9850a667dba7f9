import type { Dialogs } from '../src/platform/types';
import { DAY_BUTTONS, TIME_BUTTONS, type ToggleButton } from '../src/util/Helper';

/** Every dialog answered at once, as a bench has no one to answer it. */
export const quietDialogs: Dialogs = {
  confirm: async () => true,
  prompt: async () => ({ button: 'ok', value: '' }),
  showMask: () => {},
  hideMask: () => {},
  alert: async () => {},
};

/** The schedule's day and time-of-day fields, in the order the editor shows them. */
export const DAYS = flags(DAY_BUTTONS);
export const PERIODS = flags(TIME_BUTTONS);

function flags(buttons: readonly ToggleButton[]) {
  return buttons.flatMap((button) => (button.flag ? [button.flag] : []));
}
