import * as SplashScreen from 'expo-splash-screen';
import { devLog } from './log';

/** Keeps the launch splash up until the start-up decision is made. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((e: unknown) => devLog.error('Splash :', e));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((e: unknown) => devLog.error('Splash :', e));
}
