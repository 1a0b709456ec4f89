import Constants from 'expo-constants';
import { defaultOrigin } from './platform/origin';
import { buildSettings, type VorloSettings } from '../settings';

const built = Constants.expoConfig?.extra?.vorlo as VorloSettings | undefined;

export const settings: VorloSettings = built ?? buildSettings({});

/** Backend origin without a trailing slash. */
export const apiBaseUrl: string = (settings.apiBaseUrl || defaultOrigin()).replace(/\/+$/, '');
