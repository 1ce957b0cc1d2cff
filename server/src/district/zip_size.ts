// How large a workbook is once unpacked, found before any reader unpacks it whole: each part is
// inflated as a stream and only counted, up to a bound. A zip's own sizes may lie; its data
// cannot.
import zlib from 'node:zlib';

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX32 = 0xffffffff;

class NotZip extends Error {}

interface Part {
  method: number;
  compressed: number;
  declared: number;
  offset: number;
}

function findEnd(zip: Buffer): number {
  // The end record sits in the last 64 KiB (its comment) and 22 bytes.
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) if (zip.readUInt32LE(i) === EOCD) return i;
  throw new NotZip('no end record');
}

function parts(zip: Buffer): Part[] {
  const end = findEnd(zip);
  let count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  if ((at === MAX32 || count === 0xffff) && end >= 20 && zip.readUInt32LE(end - 20) === ZIP64_LOCATOR) {
    const record = Number(zip.readBigUInt64LE(end - 20 + 8));
    count = Number(zip.readBigUInt64LE(record + 32));
    at = Number(zip.readBigUInt64LE(record + 48));
  }
  const out: Part[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== CENTRAL) throw new NotZip('a broken directory');
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const part: Part = {
      method: zip.readUInt16LE(at + 10),
      compressed: zip.readUInt32LE(at + 20),
      declared: zip.readUInt32LE(at + 24),
      offset: zip.readUInt32LE(at + 42),
    };
    // Sizes that do not fit 32 bits are in the zip64 field, in this order, when marked so.
    for (let x = at + 46 + nameLength; x + 4 <= at + 46 + nameLength + extraLength; ) {
      const id = zip.readUInt16LE(x);
      const size = zip.readUInt16LE(x + 2);
      if (id === 1) {
        let y = x + 4;
        for (const key of ['declared', 'compressed', 'offset'] as const) {
          if (part[key] === MAX32 && y + 8 <= x + 4 + size) {
            part[key] = Number(zip.readBigUInt64LE(y));
            y += 8;
          }
        }
      }
      x += 4 + size;
    }
    out.push(part);
    at += 46 + nameLength + extraLength + zip.readUInt16LE(at + 32);
  }
  return out;
}

function dataOf(zip: Buffer, part: Part): Buffer {
  const at = part.offset;
  if (at + 30 > zip.length || zip.readUInt32LE(at) !== LOCAL) throw new NotZip('a broken part');
  const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
  return zip.subarray(start, start + part.compressed);
}

/** Bytes a deflated part unpacks to, counted up to just past `limit`. */
function inflatedSize(data: Buffer, limit: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const inflate = zlib.createInflateRaw();
    let n = 0;
    inflate.on('data', (chunk: Buffer) => {
      n += chunk.length;
      if (n > limit) {
        inflate.destroy();
        resolve(n);
      }
    });
    inflate.on('end', () => resolve(n));
    inflate.on('error', reject);
    inflate.end(data);
  });
}

/**
 * True when the zip in `zip` unpacks to more than `limit` bytes, by its own sizes or by its
 * data; false when it does not; null when it is no zip that can be read (its reader says why).
 */
export async function unpacksPast(zip: Buffer, limit: number): Promise<boolean | null> {
  let list: Part[];
  try {
    list = parts(zip);
  } catch (e) {
    if (e instanceof NotZip || e instanceof RangeError) return null;
    throw e;
  }
  if (list.reduce((n, p) => n + p.declared, 0) > limit) return true;
  let total = 0;
  for (const part of list) {
    try {
      const data = dataOf(zip, part);
      total += part.method === 0 ? data.length : await inflatedSize(data, limit - total);
    } catch (e) {
      if (e instanceof NotZip || e instanceof RangeError || (e as { code?: string }).code?.startsWith('Z_')) return null;
      throw e;
    }
    if (total > limit) return true;
  }
  return false;
}
