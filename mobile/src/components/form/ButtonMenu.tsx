import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Palette, Typography } from '../typography';

export interface ButtonMenuProps {
  onPress: () => void;
  title: string;
  icon?: IconName;
  /** Pink fill and white caption, for destructive actions. */
  danger?: boolean;
  /** Fill colour, winning over the danger fill. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The wide card button of menus and settings. */
export function ButtonMenu({
  onPress,
  title,
  icon,
  danger = false,
  backgroundColor,
  style,
  testID,
}: ButtonMenuProps) {
  const fill = backgroundColor ?? (danger ? Palette.dangerPink : Palette.white);
  return (
    <DimPressable
      onPress={onPress}
      style={[styles.card, !icon && styles.centred, { backgroundColor: fill }, style]}
      testID={testID}
    >
      {icon ? <Icon name={icon} width={18} height={18} style={styles.icon} /> : null}
      <Typography variant="button" style={danger && styles.dangerCaption} numberOfLines={1}>
        {title}
      </Typography>
    </DimPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 18,
    boxShadow: '0px 4px 6px rgba(0, 0, 0, 0.06)',
  },
  centred: { justifyContent: 'center' },
  icon: { marginRight: 15 },
  dangerCaption: { color: Palette.white },
});
