// The phone's bundle carries the share extension; the browser fetches it on demand (shareApp.web.ts).
export { MireloShareApp } from './MireloShareApp';
