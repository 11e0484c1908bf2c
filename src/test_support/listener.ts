import { User } from '@/models/user';

/** A signed-in listener for tests that send for somebody. */
export const ana = new User({
  id: 7,
  name: 'Ana',
  email: 'ana@quelo.test',
  profilePhotoUrl: 'http://avatar.test/a',
  profilePhotoPath: null,
  token: 'token-ana',
});
