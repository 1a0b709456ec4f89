import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../typography/palette';

export interface IconBadgeProps {
  MainElement: ReactNode;
  BadgeElement?: ReactNode;
  MainViewStyle?: StyleProp<ViewStyle>;
  IconBadgeStyle?: StyleProp<ViewStyle>;
  /** Only the main element is shown. */
  Hidden?: boolean;
}

/** A small bubble over the top right corner of another element. */
export function IconBadge({
  MainElement,
  BadgeElement,
  MainViewStyle,
  IconBadgeStyle,
  Hidden = false,
}: IconBadgeProps) {
  return (
    <View style={[styles.main, MainViewStyle]}>
      {MainElement}
      {Hidden ? null : (
        <View style={[styles.badge, IconBadgeStyle]} testID="icon-badge">
          {BadgeElement}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 1,
    right: 1,
    minWidth: 20,
    height: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: Palette.badgeRed,
  },
});
