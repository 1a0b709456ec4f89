export { LoadingImage, isLocalPicture } from './LoadingImage';
export type { LoadingImageProps } from './LoadingImage';
