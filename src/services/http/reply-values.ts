// What a server reply's values are taken as. Free of the app's framework, since the database
// worker and the benchmark read replies with them too.

/** A JSON object of a reply, its members not yet read. */
export type ReplyObject = Record<string, unknown>;

/** Whether a reply value is a JSON object (not null, not an array). */
export function isObject(value: unknown): value is ReplyObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as an object, or null when it is none. */
export function asObject(value: unknown): ReplyObject | null {
  return isObject(value) ? value : null;
}

/** A text, or a number as its text; null for anything else. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** Whether a value is given: a text that is not empty, or any number. */
export function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** A company web-service address must be an absolute http or https URL. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
