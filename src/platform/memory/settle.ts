/**
 * Resolves after every promise already queued has run, and whatever those queued in turn: one macrotask.
 * A message channel, not a timer, so it works under fake timers too.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
