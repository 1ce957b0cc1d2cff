// The browser's geolocation: it asks the user itself, at the first call.
import type { LocationService } from './location.types';

const WAIT_MS = 20_000;

export const location: LocationService = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('No location in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: false, timeout: WAIT_MS, maximumAge: 5 * 60_000 },
      );
    });
  },
};
