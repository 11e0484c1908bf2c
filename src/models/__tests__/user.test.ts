import { User } from '@/models/user';

const ana = new User({
  id: 7,
  name: 'Ana',
  email: 'ana@quelo.test',
  profilePhotoUrl: 'https://a.test/?n=Ana',
  profilePhotoPath: 'p/ana.jpg',
  token: 'tok',
});

test.each<[string, Parameters<User['copyWith']>[0], Partial<User>]>([
  ['a change left undefined keeps the field', { name: undefined }, { name: 'Ana' }],
  ['a null photo path clears it', { profilePhotoPath: null }, { profilePhotoPath: null }],
  ['a new name and token replace the old', { name: 'Ana M.', token: 'nuevo' }, { name: 'Ana M.', token: 'nuevo' }],
])('copyWith: %s', (_case, changes, expected) => {
  const copy = ana.copyWith(changes);
  expect(copy).toEqual(new User({ ...ana, ...expected }));
  expect(Object.isFrozen(copy)).toBe(true);
});

test('two users are equal only when every field is, the token too', () => {
  expect(ana.equals(ana.copyWith({}))).toBe(true);
  expect(ana.equals(ana.copyWith({ token: 'otro' }))).toBe(false);
});

test('the persisted form reads back as the same user, keys in their order', () => {
  expect(Object.keys(ana.toJson())).toEqual([
    'id',
    'name',
    'email',
    'profile_photo_url',
    'profile_photo_path',
    'token',
  ]);
  expect(User.fromJson(JSON.parse(JSON.stringify(ana.toJson())))).toEqual(ana);
  expect(String(ana)).not.toContain('tok');
});
