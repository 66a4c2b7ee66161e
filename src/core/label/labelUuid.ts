const hex = (b: number): string => b.toString(16).padStart(2, '0');

/** Fills `bytes` with random values (the platform's cryptographic source). */
export type RandomFill = (bytes: Uint8Array) => void;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * A random version-4 UUID. Built from random bytes rather than
 * `crypto.randomUUID`, which a page served over plain HTTP lacks.
 */
export function randomUuidV4(fill: RandomFill = cryptoFill): string {
  const b = new Uint8Array(16);
  fill(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
