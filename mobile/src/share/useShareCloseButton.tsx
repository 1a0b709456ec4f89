import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { HeaderBackButton } from '../components/headers';
import { ShareBridge } from './ShareBridge';

/** The header's back arrow ends the share extension rather than going back a screen. */
export function useShareCloseButton(navigation: {
  setOptions(options: Partial<StackNavigationOptions>): void;
}): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderBackButton onPress={() => void ShareBridge.close()} testID="share-close" />
      ),
    });
  }, [navigation]);
}
