/** Where the phone is, asked only when the user taps for it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Asks for the permission when needed; fails when it is refused or no position comes. */
  currentPosition(): Promise<Position>;
}
