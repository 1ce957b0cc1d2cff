// Through the service worker where one runs, so that the notification shows while the tab is in
// the background and stays in the system's list; the page's own Notification otherwise.
import type { BoothAlertService } from './booth_alert.types';

export const boothAlert: BoothAlertService = {
  async allow() {
    if (!('Notification' in window)) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(title, body) {
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) await registration.showNotification(title, { body, tag: 'booth-alert' });
    else new Notification(title, { body, tag: 'booth-alert' });
  },
};
