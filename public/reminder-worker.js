// Taken into the service worker: a tap on a reminder brings the app forward on its home calendar.
self.addEventListener('notificationclick', (event) => {
  if (!event.notification.data?.pelinorReminder) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'pelinor-reminder-tap' });
        await open.focus();
        return;
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set('reminder', '1');
      await self.clients.openWindow(url.href);
    })(),
  );
});
