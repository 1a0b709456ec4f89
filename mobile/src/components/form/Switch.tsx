import type { ReactNode } from 'react';
import {
  Platform,
  Switch as NativeSwitch,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette } from '../typography';
import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';

export interface SwitchProps {
  label: ReactNode;
  /** The switch's name for assistive technology; the label itself when it is a text. */
  accessibilityLabel?: string;
  labelBold?: boolean;
  onChange: (value: boolean) => void;
  value: boolean;
  fieldContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const track = { false: Palette.lightGrey, true: Palette.primary };

// react-native-web colours the thumb of a switch that is on with its own prop, unknown natively.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: Palette.white } as object) : {};

/** A labelled on/off switch: the label at the start of the row, the switch at the far end. */
export function Switch({
  label,
  accessibilityLabel = typeof label === 'string' ? label : undefined,
  labelBold = false,
  onChange,
  value,
  fieldContainerStyle,
  testID,
}: SwitchProps) {
  return (
    <FieldContainer fieldContainerStyle={fieldContainerStyle}>
      <View style={styles.row}>
        <View style={styles.label}>
          <LabelField label={label} bold={labelBold} />
        </View>
        <NativeSwitch
          value={value}
          onValueChange={onChange}
          trackColor={track}
          thumbColor={Palette.white}
          {...webThumb}
          ios_backgroundColor={Palette.lightGrey}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      </View>
    </FieldContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, marginRight: 12 },
});
