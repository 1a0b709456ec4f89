import type { ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../typography/palette';

export interface LoadingImageProps extends Omit<ImageProps, 'source' | 'style' | 'children'> {
  uri: string;
  /** Width in pixels of the resized copy to ask the backend for. */
  resizeWidth?: number;
  resizeHeight?: number;
  /** Style of the picture itself, after the frame's own. */
  imageStyle?: StyleProp<ImageStyle>;
  /** Style of the box around a remote picture. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over a remote picture. */
  children?: ReactNode;
}

/** A remote picture at its resized address, in its frame, with its spinner until it arrives. */
export interface RemotePictureProps extends Omit<
  LoadingImageProps,
  'uri' | 'resizeWidth' | 'resizeHeight'
> {
  address: string;
}

export const pictureStyles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.hairlineGrey,
    overflow: 'hidden',
  },
  waiting: { backgroundColor: Palette.separator },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  overlay: StyleSheet.absoluteFill,
});
