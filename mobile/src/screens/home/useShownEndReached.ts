import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * The next page is asked for only while the screen is shown: a list covered by another screen is
 * measured as empty in the browser, and would report its end again and again.
 */
export function useShownEndReached(loadMore: () => void): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused()) loadMore();
  }, [navigation, loadMore]);
}
