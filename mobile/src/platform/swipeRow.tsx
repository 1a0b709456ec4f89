import { memo, useCallback, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import type { SwipeRowProps } from './swipeRow.types';
import { actionLook, actionStyles } from './swipeRowLook';

/** A row that a swipe to the left slides aside, uncovering its buttons on the right. */
export const SwipeRow = memo(function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const row = useRef<Swipeable>(null);
  const renderActions = useCallback(
    () => (
      <View style={actionStyles.row}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={() => {
              // The row closes behind the screen the button opens.
              row.current?.close();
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
    ),
    [actions],
  );
  return (
    <Swipeable ref={row} renderRightActions={renderActions} overshootRight={false} friction={2}>
      <View testID={testID}>{children}</View>
    </Swipeable>
  );
});

export type { SwipeAction, SwipeRowProps } from './swipeRow.types';
