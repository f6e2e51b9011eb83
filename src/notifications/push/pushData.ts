/** The data of a push as the bridge reads it: every value as text. */
export type PushData = Record<string, string>;

/**
 * Every key of a push's data object whose value is neither null nor absent, with the value as
 * text; anything that is not such an object gives an empty map.
 */
export function stringifyPushData(data: unknown): PushData {
  const result: PushData = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return result;
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined) result[key] = String(value);
  }
  return result;
}
