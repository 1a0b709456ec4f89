import { Image } from 'expo-image';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Localizer } from '../../i18n/Localizer';
import { Palette } from '../typography/palette';
import { pictureStyles, type RemotePictureProps } from './pictureLook';

/** The picture drawn by the image library, which fades it in once it has arrived. */
export function RemotePicture({
  address,
  imageStyle,
  style,
  children,
  onLoad,
  onError,
  ...imageProps
}: RemotePictureProps) {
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
        style={[pictureStyles.frame, pictureStyles.waiting, imageStyle]}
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
    <View style={pictureStyles.spinner} testID="loading-image-spinner">
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        size="small"
        color={Palette.lightGrey}
      />
    </View>
  ) : null;
}
