import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Icon } from '../icons';
import { Localizer } from '../../i18n/Localizer';
import { DimPressable, type DimPressableProps } from '../layout/DimPressable';
import { Palette } from '../typography/palette';

export interface HeaderBackImageProps {
  /** White arrow, for the gradient header. */
  white?: boolean;
}

/** The back arrow of the headers. */
export function HeaderBackImage({ white = false }: HeaderBackImageProps) {
  return (
    <View style={styles.back}>
      <Icon name={white ? 'returnWhite' : 'return'} width={20} height={15} />
    </View>
  );
}

/** A pressable dark back arrow; every property goes to the pressable. */
export function HeaderBackButton(props: DimPressableProps) {
  return (
    <DimPressable accessibilityLabel={Localizer.t('Accessible.Back')} {...props}>
      <HeaderBackImage />
    </DimPressable>
  );
}

/** The white three-dot button of gradient headers; every property goes to the pressable. */
export function HeaderEtcButton({ style, ...props }: DimPressableProps) {
  return (
    <DimPressable
      accessibilityLabel={Localizer.t('Accessible.MoreOptions')}
      {...props}
      style={[styles.etc, style]}
    >
      <Icon name="etc-white" width={24} height={6} />
    </DimPressable>
  );
}

const GRADIENT = [Palette.primary, Palette.gradientEnd] as const;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** The standard header drawn over a turquoise-to-green gradient on a white base. */
export function GradientHeader(props: StackHeaderProps) {
  return (
    <View>
      <View style={[StyleSheet.absoluteFill, styles.base]} />
      <LinearGradient colors={GRADIENT} start={LEFT} end={RIGHT} style={StyleSheet.absoluteFill} />
      <StatusBar barStyle="light-content" backgroundColor={Palette.black} />
      <Header {...props} />
    </View>
  );
}

/** The standard header on white, with a dark status bar. */
export function WhiteHeader(props: StackHeaderProps) {
  return (
    <>
      <StatusBar barStyle="dark-content" backgroundColor={Palette.white} />
      <Header {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  back: { padding: 10, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  etc: { padding: 10, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  base: { backgroundColor: Palette.white },
});
