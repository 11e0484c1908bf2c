import { storageUrl } from './endpoints';

/** The parts of a user record that the profile photo address is made from. */
export interface ProfilePhotoSource {
  readonly profilePhotoUrl: string;
  readonly profilePhotoPath: string | null;
}

/**
 * The uploaded photo from the server's storage when there is one; otherwise the
 * server-generated avatar, asked for at 150 pixels. An empty stored path counts
 * as none (the empty user has one).
 */
export function profilePhotoAddress(user: ProfilePhotoSource): string {
  const path = user.profilePhotoPath;
  if (path !== null && path !== '') return storageUrl(path);
  return user.profilePhotoUrl + '&size=150';
}
