// Faults of a district's input, each with its place, all gathered before anything is written.
import type { RowPlace } from './tables';

export class Faults {
  readonly list: string[] = [];
  /** What was read otherwise than written (a +91 taken off), for the summary. */
  readonly notes: string[] = [];

  /** A fault of a whole file or sheet, or of a row or one of its cells. */
  add(place: RowPlace | string, message: string, column?: string): void {
    this.list.push(`${typeof place === 'string' ? place : where(place, column)}: ${message}`);
  }

  note(place: RowPlace, message: string, column?: string): void {
    this.notes.push(`${where(place, column)}: ${message}`);
  }

  get empty(): boolean {
    return this.list.length === 0;
  }
}

export function where(place: RowPlace, column?: string): string {
  const parts = [place.source];
  if (place.line !== undefined) parts.push(`line ${place.line}`);
  if (column !== undefined) {
    const named = place.columns?.[column];
    if (named !== undefined) parts.push(place.line !== undefined ? `column ${named}` : named);
    else if (place.line !== undefined) parts.push(`column ${column}`);
  }
  return parts.join(', ');
}

/** What the command was refused for; `faults` are printed one a line. */
export class Refused extends Error {
  constructor(
    message: string,
    readonly faults: readonly string[] = [],
  ) {
    super(message);
  }
}
