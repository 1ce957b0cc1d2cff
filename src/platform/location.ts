// The phone has no location module in this build (expo-location is not among the dependencies):
// it says so, and the card shows the directions without a distance.
import type { LocationService } from './location.types';

export const location: LocationService = {
  currentPosition: () => Promise.reject(new Error('No location service in this build')),
};
