// The little work a server may ask of a login after many wrong ones were tried lately: a nonce
// whose SHA-256 with the server's challenge starts with the asked number of zero bits. Written
// out here (no native digest is quick enough for thousands of small ones on the phone), and
// fetched only with the login screen.
import { TooManyRequestsError } from '../../../api/transport';

export const WORK_CHALLENGE = 'pow_challenge';
export const WORK_BITS = 'pow_bits';
export const WORK_NONCE = 'pow_nonce';
/** More than this would keep a phone busy for minutes: not asked by a server of ours. */
const MOST_BITS = 24;

export interface AskedWork {
  challenge: string;
  bits: number;
}

/** The work a refused login asks for, if it asks for any we can do. */
export function askedWork(error: unknown): AskedWork | null {
  if (!(error instanceof TooManyRequestsError) || error.answer === null) return null;
  const challenge = error.answer[WORK_CHALLENGE];
  const bits = error.answer[WORK_BITS];
  if (typeof challenge !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(challenge)) return null;
  if (typeof bits !== 'number' || !Number.isInteger(bits) || bits < 1 || bits > MOST_BITS) return null;
  return { challenge, bits };
}

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const W = new Uint32Array(64);

/** SHA-256 of an ASCII text, as its eight 32-bit words. */
export function sha256Words(text: string): Uint32Array {
  const length = text.length;
  const blocks = ((length + 8) >> 6) + 1;
  const words = new Uint32Array(blocks * 16);
  for (let i = 0; i < length; i++) words[i >> 2]! |= (text.charCodeAt(i) & 0xff) << (24 - (i & 3) * 8);
  words[length >> 2]! |= 0x80 << (24 - (length & 3) * 8);
  words[blocks * 16 - 1] = length * 8;
  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  for (let b = 0; b < blocks; b++) {
    for (let t = 0; t < 16; t++) W[t] = words[b * 16 + t]!;
    for (let t = 16; t < 64; t++) {
      const w15 = W[t - 15]!;
      const w2 = W[t - 2]!;
      const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
      const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
      W[t] = (W[t - 16]! + s0 + W[t - 7]! + s1) | 0;
    }
    let [a, bb, c, d, e, f, g, hh] = h as unknown as number[] as [number, number, number, number, number, number, number, number];
    for (let t = 0; t < 64; t++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (hh + S1 + ((e & f) ^ (~e & g)) + K[t]! + W[t]!) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (S0 + ((a & bb) ^ (a & c) ^ (bb & c))) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) | 0;
    }
    h[0]! += a;
    h[1]! += bb;
    h[2]! += c;
    h[3]! += d;
    h[4]! += e;
    h[5]! += f;
    h[6]! += g;
    h[7]! += hh;
  }
  return h;
}

/** Leading zero bits of a digest's words. */
function zeroBits(h: Uint32Array): number {
  let bits = 0;
  for (const word of h) {
    if (word !== 0) return bits + Math.clz32(word);
    bits += 32;
  }
  return bits;
}

/** Hashes between two breaks, so that the spinner keeps turning. */
const SLICE = 2000;

/**
 * The first nonce from `start` that does the work, found a slice at a time. Every phone is given
 * the same challenge in the same minute, and each piece of work is taken once: each starts at a
 * place of its own.
 */
export async function doWork({ challenge, bits }: AskedWork, start = Math.floor(Math.random() * 1e9)): Promise<string> {
  for (let nonce = start; ; nonce++) {
    if (zeroBits(sha256Words(`${challenge}:${nonce}`)) >= bits) return String(nonce);
    if ((nonce - start) % SLICE === SLICE - 1) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
