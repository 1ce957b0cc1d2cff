// Through the service worker where one runs, so that the notification shows while the tab is in
// the background and stays in the system's list; the page's own Notification otherwise.
import { boothAlertId, type BoothAlertService } from './booth_alert.types';

export const boothAlert: BoothAlertService = {
  async allow() {
    if (!('Notification' in window)) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(stationId, title, body) {
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    const tag = boothAlertId(stationId);
    if (registration) await registration.showNotification(title, { body, tag });
    else new Notification(title, { body, tag });
  },
};
