// The Android emulator reaches the development machine's loopback through 10.0.2.2.
export function defaultOrigin(): string {
  return 'http://10.0.2.2:8080';
}
