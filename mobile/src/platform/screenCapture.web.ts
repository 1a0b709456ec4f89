import type { Screenshot } from '../app/routes';

// A page cannot capture itself: menus are transparent in the browser and blur the live screen
// behind them with CSS instead (see MenuOverlayBackground).

export async function captureScreen(): Promise<Screenshot | undefined> {
  return undefined;
}

export function releaseCapture(_uri: Screenshot | undefined): void {}
