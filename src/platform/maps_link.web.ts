// The browser has no maps app to hand a place to: OpenStreetMap's site, with a marker on it.
import type { MapsLink } from './maps_link.types';

export const mapsLink: MapsLink = {
  at: (lat, lon) => `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`,
};
