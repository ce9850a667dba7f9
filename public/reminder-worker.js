// Taken into the service worker: a tap on a reminder brings the app forward on its home calendar; a
// tap on a dose reminder's "Taken" action has the open page confirm that medicine's dose. With no page
// open, the app opens on its calendar: an address must never confirm a dose, as any link could carry it.
self.addEventListener('notificationclick', (event) => {
  if (!event.notification.data?.pelinorReminder) return;
  const take =
    event.action === 'take' && typeof event.notification.data.take === 'string'
      ? event.notification.data.take
      : undefined;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'pelinor-reminder-tap', take });
        await open.focus();
        return;
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set('reminder', '1');
      await self.clients.openWindow(url.href);
    })(),
  );
});
