/** Reads a live payload as UTF-8 JSON; anything that does not parse reads as `undefined`. */
export function parseLivePayload(payload: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(payload)) as unknown;
  } catch {
    return undefined;
  }
}
