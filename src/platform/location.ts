// The phone's location, through expo-location: the permission is asked at the tap that needs
// it, and a rough position is enough for a distance in kilometres.
import * as Location from 'expo-location';

import type { LocationService } from './location.types';

export const location: LocationService = {
  async currentPosition() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) throw new Error('Location not allowed');
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
