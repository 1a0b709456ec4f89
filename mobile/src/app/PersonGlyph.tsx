import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

interface Props {
  color: string;
  filled: boolean;
  size?: number;
}

/** The profile tab's icon for a member without a picture: a head and shoulders. */
export const PersonGlyph = memo(function PersonGlyph({ color, filled, size = 25 }: Props) {
  const fill = filled ? color : 'none';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'person-filled' : 'person-outline'}
    >
      <Circle cx={12} cy={7.5} r={4.25} fill={fill} stroke={color} strokeWidth={1.6} />
      <Path
        d="M3.5 21.2c0-4.3 3.8-7.2 8.5-7.2s8.5 2.9 8.5 7.2c0 .5-.4.8-.9.8H4.4c-.5 0-.9-.3-.9-.8z"
        fill={fill}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
});
