export { PROFILE_IMAGE_DIAMETERS, ProfileImage } from './ProfileImage';
export type { ProfileImageProps, ProfileImageSize } from './ProfileImage';
export { ProfileHeader } from './ProfileHeader';
export type { ProfileHeaderProps } from './ProfileHeader';
export { UserList } from './UserList';
export type { UserListProps } from './UserList';
export { UserListItem } from './UserListItem';
export type { UserListItemProps } from './UserListItem';
export { useSessionUser } from './useSessionUser';
