import { captureScreen as takeCapture, releaseCapture as release } from 'react-native-view-shot';
import type { Screenshot } from '../app/routes';
import { devLog } from './log';

/** A JPEG of the whole screen in a temporary file, or none when the capture fails. */
export async function captureScreen(): Promise<Screenshot | undefined> {
  try {
    return await takeCapture({ format: 'jpg', quality: 0.8, result: 'tmpfile' });
  } catch (e) {
    devLog.error('Screen capture failed :', e);
    return undefined;
  }
}

/** Deletes a capture once the menu drawn on it closes. */
export function releaseCapture(uri: Screenshot | undefined): void {
  if (uri) release(uri);
}
