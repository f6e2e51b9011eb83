/** A UUID of versions 1 to 5 in text form, any case. */
export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    // Old web views without a secure source: the id only tells installs apart, it guards nothing.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A version 4 UUID built by hand, for web views without `crypto.randomUUID`. */
export function randomUuidFallback(): string | null {
  try {
    const bytes = randomBytes();
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
  } catch {
    return null;
  }
}

export function randomUuid(): string | null {
  try {
    const make = globalThis.crypto?.randomUUID;
    if (typeof make === 'function') return make.call(globalThis.crypto);
  } catch {
    // Some web views expose the function but refuse outside a secure context.
  }
  return randomUuidFallback();
}
