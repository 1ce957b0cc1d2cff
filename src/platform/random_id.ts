// Hermes may lack crypto.getRandomValues, and the build has no crypto module: the clock and
// Math.random together. Unguessable is not needed, only unique among one officer's reports.
import type { RandomIdService } from './random_id.types';

let made = 0;

const hex = (n: number, digits: number) => Math.floor(n).toString(16).padStart(digits, '0').slice(-digits);

export const randomIds: RandomIdService = {
  randomId() {
    made += 1;
    return `${hex(Date.now(), 12)}${hex(made, 4)}${hex(Math.random() * 0x10000_0000, 8)}${hex(Math.random() * 0x10000_0000, 8)}`;
  },
};
