// One-way hashing on Web Crypto, for secrets the app keeps on the phone (the youth-mode password).
// Web Crypto's digest exists only in a secure context (https or this machine); elsewhere hashing refuses.

export class CryptoUnavailableError extends Error {}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A fresh random salt as hex text (16 bytes by default). */
export function randomSalt(bytes = 16): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return toHex(b)
}

/** SHA-256 of the text's UTF-8 bytes, as lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new CryptoUnavailableError('Web Crypto digest is not available here')
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text))
  return toHex(new Uint8Array(digest))
}
