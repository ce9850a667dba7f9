import type { OtherTabs } from '../types';

const CHANNEL = 'pelinor-tabs';
const RELOAD = 'reload';

/** The app's other tabs, over a BroadcastChannel; a tab told to reload loads the page again. */
export class BroadcastTabs implements OtherTabs {
  private readonly channel: BroadcastChannel | undefined;

  constructor(reload: () => void = () => location.reload()) {
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
    if (this.channel)
      this.channel.onmessage = (event: MessageEvent) => {
        if (event.data === RELOAD) reload();
      };
  }

  reloadOthers(): void {
    this.channel?.postMessage(RELOAD);
  }
}
