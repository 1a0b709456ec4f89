import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Icon, type IconName } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Typography } from '../typography';
import { useAppDimensions } from '../layout/appColumn';

export interface HeaderActionButtonContainerProps extends ViewProps {
  children?: ReactNode;
}

/** A full-width row of `HeaderActionButton`s, evenly spaced. */
export function HeaderActionButtonContainer({
  style,
  children,
  ...props
}: HeaderActionButtonContainerProps) {
  return (
    <View {...props} style={[styles.row, style]}>
      {children}
    </View>
  );
}

export interface HeaderActionButtonProps {
  image: IconName;
  /** Shown in lower case. */
  title: string;
  onPress: () => void;
  testID?: string;
}

/** A picture over a short caption, one third of the window wide. */
export const HeaderActionButton = memo(function HeaderActionButton({
  image,
  title,
  onPress,
  testID,
}: HeaderActionButtonProps) {
  const { width } = useAppDimensions();
  return (
    <DimPressable
      onPress={onPress}
      accessibilityLabel={title}
      style={[styles.column, { width: width / 3 }]}
      testID={testID}
    >
      <View style={styles.content}>
        <Icon name={image} width={24} height={24} style={styles.icon} />
        <Typography variant="shy" center style={styles.title}>
          {title.toLowerCase()}
        </Typography>
      </View>
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  column: { paddingHorizontal: 10, alignItems: 'center' },
  content: { maxWidth: 110, alignItems: 'center' },
  icon: { margin: 10 },
  title: { lineHeight: 16 },
});
