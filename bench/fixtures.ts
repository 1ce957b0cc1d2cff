// Generated answers the size of a large district.
export function homeAnswer(booths: number): string {
  const stations = Array.from({ length: booths }, (_, i) => ({
    constituency_name: 'Ormala North',
    station_id: String(10000 + i),
    station_name: `Government School ${i}`,
    booth_name: `Booth ${i} राजकीय विद्यालय`,
    bhag_sankhya: String(i + 1),
    blo_delay_time: i % 3 ? '00:15:00' : null,
    no_of_voters_queue: i % 7,
    queue_updatedatetime: i % 5 ? '2026-12-19 10:20:00' : '',
    pro_delay_time: '00:30:00',
    votes_casted: String(i * 3),
    casted_updatedatetime: '2026-12-19 10:00:00',
  }));
  return JSON.stringify({
    new_version: '1',
    constituency_list: [{ pc_id: '1', constituency_id: '11', constituency_name: 'Ormala North', polling_station: stations }],
    success: 1,
    details: 'ok',
  });
}
