import type { ReactElement } from 'react';
import { Circle, Defs, G, LinearGradient, Path, Stop } from './svg';

// The pictures the sign-in page draws, apart from the full set, so that the browser's first
// script carries only these.

/** A shape drawn in a fixed view box, in one main colour. */
export interface Shape {
  readonly width: number;
  readonly height: number;
  draw(color: string): ReactElement;
}

export const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const crossShape: Shape = {
  width: 20,
  height: 20,
  draw: (color) => (
    <G>
      <Circle cx={10} cy={10} r={9.2} fill={color} stroke="#FFFFFF" strokeWidth={1.4} />
      <Path d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4" stroke="#FFFFFF" strokeWidth={1.8} {...round} />
    </G>
  ),
};

export const logoShape: Shape = {
  width: 98,
  height: 62,
  draw: () => (
    <G>
      <Defs>
        <LinearGradient id="vorloLogoFill" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#7DF0E6" />
          <Stop offset="1" stopColor="#4BFF95" />
        </LinearGradient>
      </Defs>
      <Path
        d="M22 6h34.2c1.7 0 3.2.7 4.4 1.9l18.2 19a5.8 5.8 0 0 1 0 8.2l-18.2 19A6 6 0 0 1 56.2 56H22a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z"
        fill="url(#vorloLogoFill)"
      />
      <Circle cx={66} cy={31} r={4.2} fill="#FFFFFF" />
      <Path d="M28.5 20l10 22 10-22" fill="none" stroke="#FFFFFF" strokeWidth={6} {...round} />
    </G>
  ),
};
