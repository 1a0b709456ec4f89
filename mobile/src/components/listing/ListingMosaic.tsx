import { memo, useMemo } from 'react';
import { LoadingImage } from '../picture';
import { useAppDimensions } from '../layout/appColumn';

export interface ListingMosaicProps {
  image: string;
  /** Width in points; the picture is half as high. Default: the window less the side margins. */
  width?: number;
}

/** The picture of a list, twice as wide as high. */
export const ListingMosaic = memo(function ListingMosaic({ image, width }: ListingMosaicProps) {
  const window = useAppDimensions();
  const shownWidth = width ?? window.width - 28;
  const size = useMemo(() => ({ width: shownWidth, height: shownWidth / 2 }), [shownWidth]);
  return <LoadingImage uri={image} style={size} imageStyle={size} testID="listing-mosaic" />;
});
