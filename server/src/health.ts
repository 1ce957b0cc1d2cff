// The address a proxy or an orchestrator asks whether this process can serve: 200 while the
// database answers, 503 when it does not, within a second either way.
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Database } from './db/database';

export const HEALTH_PATH = '/health';
const LIMIT_MS = 900;

async function databaseAnswers(database: Database): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), LIMIT_MS);
  });
  const asked = sql`SELECT 1`.execute(database.db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, database: Database): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const ok = await databaseAnswers(database);
    return reply
      .code(ok ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ok ? 'ok' : 'the database does not answer' });
  });
}
