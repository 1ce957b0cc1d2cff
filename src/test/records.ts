// A booth officer's booth as the login answer gives it; tests change what they need.
export function boothJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '41',
    user_type: 'BLO',
    name: 'Asha Rao',
    email: 'asha@example.org',
    station_id: '301',
    pc_id: '3',
    constituency_id: '12',
    station_name: 'Govt School',
    constituency_name: 'Ormala North',
    booth_name: 'Room 1',
    bhag_sankhya: '17',
    ...over,
  };
}
