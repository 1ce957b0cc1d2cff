/** The address that opens a maps app (or site) at a place. */
export interface MapsLink {
  at(latitude: number, longitude: number, label: string): string;
}
