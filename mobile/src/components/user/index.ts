export { PROFILE_IMAGE_DIAMETERS, ProfileImage } from './ProfileImage';
export type { ProfileImageProps, ProfileImageSize } from './ProfileImage';
