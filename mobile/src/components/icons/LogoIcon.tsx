import type { StyleProp, ViewStyle } from 'react-native';
import { Palette } from '../typography/palette';
import { logoShape } from './baseShapes';
import { ShapeIcon } from './ShapeIcon';

/** The application's logo, as `<Icon name="logo">` draws it, without the whole picture set. */
export function LogoIcon({
  width,
  height,
  style,
  testID = 'icon-logo',
}: {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ShapeIcon
      shape={logoShape}
      color={Palette.primary}
      width={width}
      height={height}
      style={style}
      testID={testID}
    />
  );
}
