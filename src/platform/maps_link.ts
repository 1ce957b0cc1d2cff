// Android opens a "geo:" address in the maps app the user has; the label names the pin.
import type { MapsLink } from './maps_link.types';

export const mapsLink: MapsLink = {
  at: (lat, lon, label) => `geo:${lat},${lon}?q=${lat},${lon}(${encodeURIComponent(label)})`,
};
