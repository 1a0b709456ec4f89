import type { ReactElement } from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from './svg';

/** A shape drawn in a fixed view box, in one main colour. */
export interface Shape {
  readonly width: number;
  readonly height: number;
  draw(color: string): ReactElement;
}

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function stroked(width: number, height: number, d: string[], strokeWidth = 2): Shape {
  return {
    width,
    height,
    draw: (color) => (
      <G fill="none" stroke={color} strokeWidth={strokeWidth} {...round}>
        {d.map((path) => (
          <Path key={path} d={path} />
        ))}
      </G>
    ),
  };
}

function filled(width: number, height: number, d: string): Shape {
  return { width, height, draw: (color) => <Path d={d} fill={color} fillRule="evenodd" /> };
}

/** The clipboard board with its clip, and a mark drawn on the sheet. */
function clipboardWith(mark: string, markWidth: number): Shape {
  return {
    width: 20,
    height: 24,
    draw: (color) => (
      <G>
        <Rect
          x={1.5}
          y={3.5}
          width={17}
          height={19}
          rx={2.5}
          fill="none"
          stroke={color}
          strokeWidth={2}
        />
        <Rect x={5.5} y={1} width={9} height={5} rx={1.5} fill={color} />
        <Path d={mark} stroke={color} strokeWidth={markWidth} {...round} />
      </G>
    ),
  };
}

const TAG =
  'M3 12.6V4.5A1.5 1.5 0 0 1 4.5 3h8.1c.4 0 .78.16 1.06.44l7.4 7.4a1.5 1.5 0 0 1 0 2.12l-8.1 8.1a1.5 1.5 0 0 1-2.12 0l-7.4-7.4A1.5 1.5 0 0 1 3 12.6z';
const TAG_HOLE = 'M8 6.1a1.9 1.9 0 1 0 0 3.8a1.9 1.9 0 1 0 0-3.8z';
const BELL =
  'M10 2a1.6 1.6 0 0 1 1.6 1.6v.7a6.4 6.4 0 0 1 4.8 6.2v4.8l2 2.6a.8.8 0 0 1-.64 1.3H2.24a.8.8 0 0 1-.64-1.3l2-2.6v-4.8a6.4 6.4 0 0 1 4.8-6.2v-.7A1.6 1.6 0 0 1 10 2z';
const BELL_CLAPPER = 'M7.3 20.8h5.4a2.7 2.7 0 0 1-5.4 0z';
const HEART =
  'M12 21.2l-1.45-1.32C5.4 15.2 2 12.1 2 8.3 2 5.2 4.4 2.8 7.5 2.8c1.74 0 3.41.81 4.5 2.09C13.09 3.61 14.76 2.8 16.5 2.8 19.6 2.8 22 5.2 22 8.3c0 3.8-3.4 6.9-8.55 11.58L12 21.2z';
const USER_HEAD = 'M12 3a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9z';
const USER_BODY = 'M3 21.4c0-4.6 4-7.9 9-7.9s9 3.3 9 7.9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z';
const PEN =
  'M3 21l1.2-4.4L15.8 5l3.2 3.2L7.4 19.8 3 21zM16.9 3.9l1.2-1.2a1.2 1.2 0 0 1 1.7 0l1.5 1.5a1.2 1.2 0 0 1 0 1.7L20.1 7.1z';

export const shapes = {
  tag: filled(24, 24, TAG + TAG_HOLE),
  tagOutline: stroked(24, 24, [TAG, TAG_HOLE], 1.8),
  search: {
    width: 24,
    height: 24,
    draw: (color) => (
      <G fill="none" stroke={color} {...round}>
        <Circle cx={10.5} cy={10.5} r={6.8} strokeWidth={2.2} />
        <Path d="M15.6 15.6L21 21" strokeWidth={2.6} />
      </G>
    ),
  },
  bell: filled(20, 24, BELL + BELL_CLAPPER),
  bellOutline: stroked(20, 24, [BELL, BELL_CLAPPER], 1.7),
  binoculars: {
    width: 33,
    height: 24,
    draw: (color) => (
      <G fill={color} fillRule="evenodd">
        <Rect x={4.5} y={2.5} width={8} height={11} rx={2.5} />
        <Rect x={20.5} y={2.5} width={8} height={11} rx={2.5} />
        <Rect x={11.5} y={7.5} width={10} height={5} rx={1.5} />
        <Path d="M8.5 10a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM8.5 13.5a3 3 0 1 1 0 6a3 3 0 1 1 0-6z" />
        <Path d="M24.5 10a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM24.5 13.5a3 3 0 1 1 0 6a3 3 0 1 1 0-6z" />
      </G>
    ),
  },
  clipboard: clipboardWith('M5.5 11h9M5.5 15h9M5.5 19h5.5', 1.8),
  clipboardPlus: clipboardWith('M10 10.5v8M6 14.5h8', 2),
  clipboardMinus: clipboardWith('M6 14.5h8', 2),
  user: filled(24, 24, USER_HEAD + USER_BODY),
  userOutline: stroked(24, 24, [USER_HEAD, USER_BODY], 1.7),
  users: {
    width: 24,
    height: 24,
    draw: (color) => (
      <G fill={color}>
        <Path d="M16.5 3.4a3.3 3.3 0 1 1 0 6.6a3.3 3.3 0 1 1 0-6.6z" />
        <Path d="M15.2 13.5c.43-.07.86-.1 1.3-.1 3.6 0 6.5 2.4 6.5 5.9a.8.8 0 0 1-.8.8h-3.8c-.37-2.6-1.5-4.9-3.2-6.6z" />
        <Path d="M9 4.6a3.9 3.9 0 1 1 0 7.8a3.9 3.9 0 1 1 0-7.8z" />
        <Path d="M1.5 21.1c0-4 3.4-6.9 7.5-6.9s7.5 2.9 7.5 6.9a.9.9 0 0 1-.9.9H2.4a.9.9 0 0 1-.9-.9z" />
      </G>
    ),
  },
  heart: filled(24, 23, HEART),
  heartOutline: stroked(24, 23, [HEART], 1.8),
  cross: {
    width: 20,
    height: 20,
    draw: (color) => (
      <G>
        <Circle cx={10} cy={10} r={9.2} fill={color} stroke="#FFFFFF" strokeWidth={1.4} />
        <Path
          d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4"
          stroke="#FFFFFF"
          strokeWidth={1.8}
          {...round}
        />
      </G>
    ),
  },
  back: stroked(20, 15, ['M19 7.5H1.8', 'M8 1.3L1.8 7.5 8 13.7'], 2),
  chevron: stroked(9, 15, ['M1.5 1.5l6 6-6 6'], 2),
  dots: {
    width: 24,
    height: 6,
    draw: (color) => (
      <G fill={color}>
        <Circle cx={3} cy={3} r={2.6} />
        <Circle cx={12} cy={3} r={2.6} />
        <Circle cx={21} cy={3} r={2.6} />
      </G>
    ),
  },
  share: stroked(26, 26, [
    'M9 10.5H7.5a2 2 0 0 0-2 2V21a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-8.5a2 2 0 0 0-2-2H17',
    'M13 16V2.8',
    'M8.8 7L13 2.8 17.2 7',
  ]),
  plus: {
    width: 28,
    height: 28,
    draw: (color) => (
      <G>
        <Circle cx={14} cy={14} r={14} fill={color} />
        <Path d="M14 8v12M8 14h12" stroke="#FFFFFF" strokeWidth={2.6} {...round} />
      </G>
    ),
  },
  check: {
    width: 38,
    height: 25,
    draw: (color) => (
      <G fill="none" {...round}>
        {/* A soft dark edge keeps the white check readable on light pictures. */}
        <Path d="M4 12.5l10 9L34 3.5" stroke="#000000" strokeOpacity={0.25} strokeWidth={7} />
        <Path d="M4 12.5l10 9L34 3.5" stroke={color} strokeWidth={4.5} />
      </G>
    ),
  },
  checkMark: {
    width: 50,
    height: 50,
    draw: (color) => (
      <G>
        <Circle cx={25} cy={25} r={25} fill={color} />
        <Path
          d="M14.5 25.5l7.5 7.5 14-15"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={4}
          {...round}
        />
      </G>
    ),
  },
  send: {
    width: 26,
    height: 26,
    draw: (color) => (
      <G>
        <Circle cx={13} cy={13} r={13} fill={color} />
        <Path
          d="M13 19V7.6M8.2 12.2L13 7.4l4.8 4.8"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2.4}
          {...round}
        />
      </G>
    ),
  },
  scrollTop: {
    width: 60,
    height: 60,
    draw: (color) => (
      <G>
        <Circle cx={30} cy={30} r={28} fill="#FFFFFF" stroke="#D3D3D4" strokeWidth={1} />
        <Path
          d="M30 40V20.5M21.5 28.5l8.5-8.5 8.5 8.5"
          fill="none"
          stroke={color}
          strokeWidth={3}
          {...round}
        />
      </G>
    ),
  },
  pen: filled(24, 24, PEN),
  message: stroked(
    24,
    22,
    [
      'M4 1.8h16a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-8.6L6 20.6v-3.8H4a3 3 0 0 1-3-3v-9a3 3 0 0 1 3-3z',
      'M6.5 7.5h11M6.5 11.2h7',
    ],
    1.7,
  ),
  trash: stroked(24, 24, [
    'M3.5 6h17',
    'M9 6V4.2a1.2 1.2 0 0 1 1.2-1.2h3.6A1.2 1.2 0 0 1 15 4.2V6',
    'M5.6 6l.9 13.9A2 2 0 0 0 8.5 21.8h7a2 2 0 0 0 2-1.9L18.4 6',
    'M10 10.5v7M14 10.5v7',
  ]),
  block: stroked(24, 24, ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M5.7 5.7l12.6 12.6']),
  report: stroked(24, 24, ['M5 22V3', 'M5 4h12.5l-2.8 4.6 2.8 4.6H5']),
  logo: {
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
  },
} satisfies Record<string, Shape>;

export type ShapeName = keyof typeof shapes;
