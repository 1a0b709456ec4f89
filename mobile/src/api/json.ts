/** A JSON object as received from the backend. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Backend flags count as true only when exactly true. */
export function flag(value: unknown): boolean {
  return value === true;
}
