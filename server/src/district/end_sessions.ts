// `district end-sessions`: a lost or stolen phone's login ends at once, without changing the
// officer's password; with --all, every officer's (a server's database copied elsewhere, say).
import { Store } from '../store';
import type { Run } from './commands';
import { Refused } from './faults';

export async function endSessions(run: Run, which: { officer?: string; all?: boolean }): Promise<string[]> {
  if (!!which.officer === !!which.all) throw new Refused('Give either --officer ID or --all; nothing was changed.');
  const store = await Store.open(run.database);
  if (which.all) return [`Every officer's logins are ended (${await store.endSessions({ userId: null })}); each must log in again.`];
  const officer = await store.userByLogin(which.officer!);
  if (!officer) throw new Refused(`There is no officer ${which.officer} (give his id, mobile number or mail address); nothing was changed.`);
  const ended = await store.endSessions({ userId: officer.id });
  return [`The logins of ${officer.id} (${officer.name}) are ended (${ended}); he must log in again on each phone.`];
}
