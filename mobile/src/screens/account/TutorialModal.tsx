import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../components/icons';
import { DimPressable } from '../../components/layout/DimPressable';
import { Localizer } from '../../i18n/Localizer';
import { PAGE_BOTTOM_SPACE, tutorialPictureSize, tutorialPictures } from './tutorialPictures';
import { useAppDimensions } from '../../components/layout/appColumn';

const DOT_ACTIVE = 'rgb(125, 240, 230)';
const DOT_INACTIVE = 'rgba(0, 0, 0, 0.2)';

/** Five pages that introduce the app, swiped through over the screen it opened from. */
export function TutorialModal() {
  const navigation = useNavigation();
  const window = useAppDimensions();
  const insets = useSafeAreaInsets();
  // The language is read once per display.
  const [pictures] = useState(() => tutorialPictures(Localizer.getShortLocale()));
  const [page, setPage] = useState(0);

  const size = useMemo(
    () => tutorialPictureSize(window.width, window.height, insets.top),
    [window.width, window.height, insets.top],
  );
  const box = useMemo(
    () => ({ width: size.width, height: size.height + PAGE_BOTTOM_SPACE }),
    [size.width, size.height],
  );

  const close = useCallback(() => navigation.goBack(), [navigation]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = Math.round(event.nativeEvent.contentOffset.x / box.width);
      setPage(Math.max(0, Math.min(pictures.length - 1, next)));
    },
    [box.width, pictures.length],
  );

  return (
    <SafeAreaView style={styles.backdrop} testID="tutorial">
      <View style={box}>
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={box}
          testID="tutorial-pager"
        >
          {pictures.map((source, i) => {
            const picture = (
              <Image
                source={source}
                style={size}
                resizeMode="contain"
                testID={`tutorial-page-${i + 1}`}
              />
            );
            return (
              <View key={i} style={[styles.page, box]}>
                {i === pictures.length - 1 ? (
                  <Pressable onPress={close} testID="tutorial-last-page">
                    {picture}
                  </Pressable>
                ) : (
                  picture
                )}
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === page ? DOT_ACTIVE : DOT_INACTIVE }]}
              testID={i === page ? 'tutorial-dot-current' : `tutorial-dot-${i + 1}`}
            />
          ))}
        </View>
        <DimPressable
          onPress={close}
          style={styles.close}
          accessibilityLabel={Localizer.t('Accessible.Close')}
          testID="tutorial-close"
        >
          <Icon name="cross" width={20} height={20} />
        </DimPressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: PAGE_BOTTOM_SPACE,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  close: { position: 'absolute', top: 20, right: 20, padding: 10, zIndex: 10, elevation: 10 },
});
