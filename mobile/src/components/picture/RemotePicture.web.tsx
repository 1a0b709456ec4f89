import { useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Localizer } from '../../i18n/Localizer';
import { Palette } from '../typography/palette';
import { pictureStyles, type RemotePictureProps } from './pictureLook';

// Covers its frame as the phone's picture does, and fades in once it has arrived.
const IMAGE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
  opacity: 0,
  transition: 'opacity 150ms ease-in-out',
};

/**
 * The picture as the page's own image. Its arrival shows it and hides its spinner through their
 * styles alone: a screen's pictures arrive one by one, and none of them costs the page a redraw.
 */
export function RemotePicture({
  address,
  imageStyle,
  style,
  children,
  onLoad,
  onError,
  loading,
  priority,
  testID,
}: RemotePictureProps) {
  const spinner = useRef<HTMLElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const settle = (image: HTMLImageElement, shown: boolean) => {
    // A picture that cannot load leaves its empty frame.
    if (shown) image.style.opacity = '1';
    if (spinner.current) spinner.current.style.display = 'none';
  };
  // A picture already fetched (asked for ahead of the screen) is there when its element is: it
  // shows in the screen's first paint, with no spinner and no fade, which would wait for the
  // page's thread while the rest of the screen is drawn.
  useLayoutEffect(() => {
    const image = picture.current;
    if (!image?.complete || image.naturalWidth === 0) return;
    image.style.transition = 'none';
    settle(image, true);
  }, [address]);
  return (
    <View style={style}>
      <View style={[pictureStyles.frame, pictureStyles.waiting, imageStyle]} testID={testID}>
        <img
          ref={picture}
          // Named by what holds it (the vorlo's title, the member's name): the picture is decoration.
          alt=""
          src={address}
          decoding="async"
          draggable={false}
          loading={loading ?? undefined}
          fetchPriority={priority === 'high' || priority === 'low' ? priority : 'auto'}
          style={IMAGE}
          onLoad={(event) => {
            const image = event.currentTarget;
            settle(image, true);
            onLoad?.({
              cacheType: 'none',
              source: {
                url: address,
                width: image.naturalWidth,
                height: image.naturalHeight,
                mediaType: null,
              },
            });
          }}
          onError={(event) => {
            settle(event.currentTarget, false);
            onError?.({ error: `Could not load ${address}` });
          }}
        />
      </View>
      <View
        // The page's element itself, in the browser. typed boundary.
        ref={spinner as unknown as Ref<View>}
        style={pictureStyles.spinner}
        testID="loading-image-spinner"
      >
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          size="small"
          color={Palette.lightGrey}
        />
      </View>
      {children ? <View style={pictureStyles.overlay}>{children}</View> : null}
    </View>
  );
}
