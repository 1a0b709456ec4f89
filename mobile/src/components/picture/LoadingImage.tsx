import { Image, type ImageProps } from 'expo-image';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ImageSizer } from '../../api/ImageSizer';
import { Palette } from '../typography/palette';
import { Localizer } from '../../i18n/Localizer';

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

// Pictures just chosen on the device; in the browser the picker hands out blob and data addresses.
const LOCAL = /^(file|content|blob|data):/i;

export function isLocalPicture(uri: string): boolean {
  return LOCAL.test(uri);
}

/**
 * Fetches remote pictures ahead of the `LoadingImage`s that will show them (the same sizes), so
 * that they are there when drawn.
 */
export function fetchPicturesAhead(
  uris: readonly string[],
  resizeWidth?: number,
  resizeHeight?: number,
): void {
  const addresses = uris
    .filter((uri) => uri.trim() !== '' && !isLocalPicture(uri))
    .map((uri) => ImageSizer.getImageUrl(uri, resizeWidth, resizeHeight));
  // A picture that fails here is asked for again, and shown failed, where it is drawn.
  if (addresses.length > 0) void Image.prefetch(addresses).catch(() => false);
}

/** Every picture that is not one of the application's icons, in the same soft frame. */
export function LoadingImage({
  uri,
  resizeWidth,
  resizeHeight,
  imageStyle,
  style,
  children,
  ...imageProps
}: LoadingImageProps) {
  // A record without a picture (a list with no vorlo yet, a member without an avatar) holds an
  // empty address: there is nothing to wait for, so its empty frame shows at once.
  if (!uri || uri.trim() === '') {
    return (
      <View style={style}>
        <View style={[styles.frame, styles.waiting, imageStyle]} testID={imageProps.testID} />
        {children ? <View style={StyleSheet.absoluteFill}>{children}</View> : null}
      </View>
    );
  }
  if (isLocalPicture(uri)) {
    return (
      <Image
        contentFit="cover"
        // Named by what holds it (the vorlo's title, the member's name): the picture is decoration.
        accessibilityLabel=""
        {...imageProps}
        source={{ uri }}
        style={[styles.frame, imageStyle]}
      />
    );
  }
  const address = ImageSizer.getImageUrl(uri, resizeWidth, resizeHeight);
  // A new address starts its own loading state.
  return (
    <RemoteImage
      key={address}
      address={address}
      imageStyle={imageStyle}
      style={style}
      {...imageProps}
    >
      {children}
    </RemoteImage>
  );
}

interface RemoteImageProps extends Omit<LoadingImageProps, 'uri' | 'resizeWidth' | 'resizeHeight'> {
  address: string;
}

function RemoteImage({
  address,
  imageStyle,
  style,
  children,
  onLoad,
  onError,
  ...imageProps
}: RemoteImageProps) {
  // The spinner keeps its own state: a picture that arrives redraws the spinner alone, not the
  // picture and its frame (a screen's first pictures arrive one by one).
  const spinner = useRef<SpinnerHandle>(null);
  return (
    <View style={style}>
      <Image
        contentFit="cover"
        transition={150}
        accessibilityLabel=""
        {...imageProps}
        source={{ uri: address }}
        style={[styles.frame, styles.waiting, imageStyle]}
        onLoad={(event) => {
          spinner.current?.hide();
          onLoad?.(event);
        }}
        onError={(event) => {
          // A picture that cannot load leaves its empty frame.
          spinner.current?.hide();
          onError?.(event);
        }}
      />
      <PictureSpinner ref={spinner} />
      {children ? <View style={StyleSheet.absoluteFill}>{children}</View> : null}
    </View>
  );
}

interface SpinnerHandle {
  hide(): void;
}

function PictureSpinner({ ref }: { ref: Ref<SpinnerHandle> }) {
  const [shown, setShown] = useState(true);
  useImperativeHandle(ref, () => ({ hide: () => setShown(false) }), []);
  return shown ? (
    <View style={styles.spinner} testID="loading-image-spinner">
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        size="small"
        color={Palette.lightGrey}
      />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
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
});
