import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ImageSizer } from '../../api/ImageSizer';
import { pictureStyles as styles, type LoadingImageProps } from './pictureLook';
import { RemotePicture } from './RemotePicture';

export type { LoadingImageProps } from './pictureLook';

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
    <RemotePicture
      key={address}
      address={address}
      imageStyle={imageStyle}
      style={style}
      {...imageProps}
    >
      {children}
    </RemotePicture>
  );
}
