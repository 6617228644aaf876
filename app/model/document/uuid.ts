// UUID version 4 texts in capitals, as Apple's app writes them. Opening a
// long shortcut makes one for every branch and for every action stored
// without one, so they are made from a pool of random bytes (the Web Crypto
// API, in the page and in Node alike) in one flat string each.

const POOL_BYTES = 4096;
const pool = new Uint8Array(POOL_BYTES);
let used = POOL_BYTES;

const HEX_CODES = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0));
const DASH = 0x2d;
/** The byte positions a dash stands before. */
const DASH_BEFORE = new Set([4, 6, 8, 10]);
const codes: number[] = new Array<number>(36).fill(DASH);

/** A new UUID version 4 text. */
export function newId(): string {
  if (used + 16 > POOL_BYTES) {
    globalThis.crypto.getRandomValues(pool);
    used = 0;
  }
  const at = used;
  used += 16;
  // The version (4) and the variant (10xx) bits.
  pool[at + 6] = (pool[at + 6] & 0x0f) | 0x40;
  pool[at + 8] = (pool[at + 8] & 0x3f) | 0x80;
  let k = 0;
  for (let i = 0; i < 16; i++) {
    if (DASH_BEFORE.has(i)) codes[k++] = DASH;
    const byte = pool[at + i];
    codes[k++] = HEX_CODES[byte >> 4];
    codes[k++] = HEX_CODES[byte & 0xf];
  }
  return String.fromCharCode.apply(null, codes);
}
