import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useActionOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { Icon } from '../icons';
import { DimPressable, type DimPressableProps } from '../layout/DimPressable';
import { Typography } from '../typography';

export interface LikeButtonCounterProps extends Omit<DimPressableProps, 'onPress' | 'children'> {
  userLike: boolean;
  likesCount: number;
  /** Called on tap; while the promise it answers runs, further taps are ignored. */
  like: () => unknown;
  /** Size of the heart; 24 by 22 points unless given. */
  heartStyle?: StyleProp<ViewStyle>;
}

const HEART = { width: 24, height: 22 };

function size(value: ViewStyle['width'], fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The heart with the like count under it. */
export function LikeButtonCounter({
  userLike,
  likesCount,
  like,
  heartStyle,
  style,
  ...pressableProps
}: LikeButtonCounterProps) {
  const actions = useActionOnce();
  const heart = StyleSheet.flatten(heartStyle) ?? {};
  return (
    <DimPressable
      // The count shown is part of the name, as a reader sees it.
      accessibilityLabel={
        Localizer.t(userLike ? 'Accessible.Unlike' : 'Accessible.Like') +
        (likesCount > 0 ? ` ${likesCount}` : '')
      }
      // A toggle: Android says selected; in the browser a button says pressed.
      accessibilityState={{
        selected: Platform.OS === 'web' ? undefined : userLike,
        busy: actions.isRunning('like'),
      }}
      {...(Platform.OS === 'web' ? { 'aria-pressed': userLike } : {})}
      {...pressableProps}
      onPress={() => {
        actions.run('like', async () => like());
      }}
      style={[styles.button, style]}
    >
      <Icon
        name={userLike ? 'heart' : 'heart-gray-empty'}
        width={size(heart.width, HEART.width)}
        height={size(heart.height, HEART.height)}
      />
      {likesCount > 0 ? (
        <Typography variant="shy2" center>
          {likesCount}
        </Typography>
      ) : null}
    </DimPressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 47, alignItems: 'center', justifyContent: 'flex-start' },
});
