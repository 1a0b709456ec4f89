import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { queryClient } from '../data/queryClient';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import type { ShareLaunchProps } from '../platform/shareIntent';
import { ShareBridge } from './ShareBridge';
import { ShareRoot } from './ShareRoot';

/**
 * The share extension's root component: started by the platform with what was shared (Android's
 * share activity passes it as launch properties; the browser's share page reads its address).
 */
export function MireloShareApp(launch: ShareLaunchProps) {
  // Each launch is a new root: it hands over its own shared item before any screen asks.
  useState(() => ShareBridge.start(launch));
  return (
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <ShareRoot />
          <AlertHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
