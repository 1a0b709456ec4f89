export { fetchPicturesAhead, LoadingImage, isLocalPicture } from './LoadingImage';
export type { LoadingImageProps } from './LoadingImage';
export { CategoryImage } from './CategoryImage';
export type { AppPicture, CategoryImageProps } from './CategoryImage';
