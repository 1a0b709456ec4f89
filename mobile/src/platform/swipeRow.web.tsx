import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../components/typography/palette';
import { Localizer } from '../i18n/Localizer';
import type { SwipeRowProps } from './swipeRow.types';
import { actionLook, actionStyles } from './swipeRowLook';

// A mouse cannot swipe: a small options button at the row's bottom right uncovers the same
// buttons, over the row's right side above it, and hides them again. (The top right corner of a
// list holds the browser's refresh button.)
export const SwipeRow = memo(function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((shown) => !shown), []);
  return (
    <View style={styles.frame} testID={testID}>
      {children}
      {open ? (
        <View style={[actionStyles.row, styles.actions]}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={() => {
                setOpen(false);
                action.onPress();
              }}
              style={[actionStyles.button, actionLook(action)]}
              testID={action.testID}
            >
              <Text style={actionStyles.caption} numberOfLines={1}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Localizer.t('MoreActions')}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.toggle}
        testID={testID ? `${testID}-actions` : undefined}
      >
        <Text style={styles.dots}>{open ? '×' : '•••'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  actions: { position: 'absolute', top: 0, bottom: 36, right: 0 },
  toggle: {
    position: 'absolute',
    bottom: 4,
    right: 4,
    minWidth: 32,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  dots: { fontSize: 12, lineHeight: 16, letterSpacing: 1, color: Palette.midGrey },
});

export type { SwipeAction, SwipeRowProps } from './swipeRow.types';
