import { apiBaseUrl } from '../config';

const ABSOLUTE = /^https?:\/\//;

function hasSize(value: number | null | undefined): value is number {
  return typeof value === 'number' && value !== 0;
}

/** Addresses of pictures resized by the backend, and the frame height of a picture. */
class ImageSizerService {
  readonly imageBaseUrl = apiBaseUrl;
  readonly imageSizedPath = '/image/resized';

  /**
   * The address to load for a record's picture: backend paths are made absolute, and with both
   * sizes the backend's resizer serves it at that size. Sizes keep their fractional part.
   */
  getImageUrl(url: string, width?: number | null, height?: number | null): string;
  getImageUrl(
    url: string | null | undefined,
    width?: number | null,
    height?: number | null,
  ): string | null | undefined;
  getImageUrl(
    url: string | null | undefined,
    width?: number | null,
    height?: number | null,
  ): string | null | undefined {
    if (!url) return url;
    const sized = hasSize(width) && hasSize(height);
    const resized = `${this.imageBaseUrl}${this.imageSizedPath}/${width}/${height}`;
    if (!ABSOLUTE.test(url)) return sized ? resized + url : this.imageBaseUrl + url;
    return sized ? `${resized}?${url}` : url;
  }

  /** Frames are at least as tall as wide and at most twice as tall; unknown sizes give a square. */
  getImageHeightFromWidth(
    width: number,
    imageWidth?: number | null,
    imageHeight?: number | null,
  ): number {
    if (!hasSize(imageWidth) || !hasSize(imageHeight)) return width;
    const height = (imageHeight * width) / imageWidth;
    if (height < width) return width;
    if (height > width * 2) return width * 2;
    return height;
  }
}

export const ImageSizer = new ImageSizerService();
