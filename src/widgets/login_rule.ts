// Who counts as logged in: the server writes the device id at login, and sends "" for an
// officer who never logged in. A missing marker is not "", so it counts as logged in.

export interface LoginMarked {
  readonly imei_no?: string | null;
}

export function hasLoggedIn(record: LoginMarked): boolean {
  return record.imei_no !== '';
}

export interface LoginSplit<R> {
  loggedIn: R[];
  notLoggedIn: R[];
}

/** New lists in answer order; an absent list splits into two empty ones. */
export function splitByLogin<R extends LoginMarked>(records: readonly R[] | undefined): LoginSplit<R> {
  const split: LoginSplit<R> = { loggedIn: [], notLoggedIn: [] };
  for (const record of records ?? []) {
    (hasLoggedIn(record) ? split.loggedIn : split.notLoggedIn).push(record);
  }
  return split;
}

/** What a login tile lists: the officers who logged in, or the others. */
export function loginList<R extends LoginMarked>(records: readonly R[] | undefined, loggedIn: boolean): R[] {
  const split = splitByLogin(records);
  return loggedIn ? split.loggedIn : split.notLoggedIn;
}
