// Where a booth stands, as the server sends it, and how far it is from the voter.
import { parseDecimal, textForm, type Json } from '../../api/kinds';
import type { Position } from '../../platform/location.types';
import type { PollingStation } from './home_page_respository/home_page_model';

const EARTH_RADIUS_KM = 6371;

function degrees(value: Json | undefined, limit: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = parseDecimal(textForm(value));
  return n !== undefined && Math.abs(n) <= limit ? n : null;
}

/** The booth's place, or null without both coordinates (0, 0 is the sea off Africa: none). */
export function boothPlace(booth: Pick<PollingStation, 'latitude' | 'longitude'>): Position | null {
  const latitude = degrees(booth.latitude, 90);
  const longitude = degrees(booth.longitude, 180);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "2.3" under 10 km, whole kilometres beyond: a walk is told closer than a drive. */
export function kmText(km: number): string {
  return km < 10 ? km.toFixed(1) : String(Math.round(km));
}
