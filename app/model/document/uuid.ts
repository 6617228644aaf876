/** A new UUID version 4 text (the Web Crypto API, in the page and in Node alike). */
export function newId(): string {
  return globalThis.crypto.randomUUID().toUpperCase();
}
