// Facts of the demo district the browser tests act on, read from the server's database.
import type { FastifyInstance } from 'fastify';

export interface Booth {
  stationId: string;
  bhagSankhya: string;
  boothName: string;
  /** The building and village in Latin letters ("Anganwadi Kendra, Tikri"). */
  stationName: string;
  acName: string;
  pcName: string;
  /** At or above it the officer is asked to confirm a second time. */
  maxQueueNo: number;
}

export function credentials(server: FastifyInstance, role: string, note?: string): { username: string; password: string } {
  const found = server.quillora.demoLogins.find((l) => l.role === role && (!note || l.note === note));
  if (!found) throw new Error(`No demo login for ${role}`);
  return found;
}

/** The single booth of a booth officer, with who oversees it. */
export function boothOf(server: FastifyInstance, bloUserId: string) {
  const row = server.quillora.database.sqlite!
    .prepare(
      `SELECT ps.id AS stationId, ps.bhag_sankhya AS bhagSankhya, ps.booth_name AS boothName, ps.station_name AS stationName, ps.max_queue_no AS maxQueueNo,
              ac.name AS acName, pc.name AS pcName, ac.id AS acId,
              sm.phone AS smPhone,
              (SELECT ro.id FROM app_user ro WHERE ro.role = 'RO' AND ro.ac_id = ac.id ORDER BY ro.id LIMIT 1) AS roId
         FROM polling_station ps
         JOIN assembly_constituency ac ON ac.id = ps.ac_id
         JOIN parliament_constituency pc ON pc.id = ac.pc_id
         LEFT JOIN app_user sm ON sm.id = ps.sm_id
        WHERE ps.blo_id = ? ORDER BY ps.id LIMIT 1`,
    )
    .get(bloUserId) as (Booth & { acId: string; smPhone: string; roId: string }) | undefined;
  if (!row) throw new Error(`No booth for officer ${bloUserId}`);
  return row;
}

/** The booth of the demo officer who has just one: the booth the citizens' tests look at. */
export function oneOfficersBooth(server: FastifyInstance) {
  return boothOf(server, credentials(server, 'BLO', 'one booth').username);
}
