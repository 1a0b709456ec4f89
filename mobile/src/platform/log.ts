// Developer log. Callers never pass passwords or tokens here.
export const devLog = {
  info(...parts: unknown[]): void {
    console.log(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
