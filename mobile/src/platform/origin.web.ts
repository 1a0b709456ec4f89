// In the browser the app is served by the backend itself, so the page's origin is the API origin.
export function defaultOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
