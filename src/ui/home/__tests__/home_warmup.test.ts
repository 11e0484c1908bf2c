/*
 * Checks which launch paths count as opening on the home page: a trailing slash is accepted, a
 * further segment is not.
 */
import { opensOnHome } from '@/ui/home/home_warmup';

test.each([
  ['/radio', true],
  ['/player/', true],
  ['/', false],
  ['/opening', false],
  ['/eventos', false],
  ['/radio/extra', false],
])('a launch at %s asks for the home lists ahead: %s', (path, expected) => {
  expect(opensOnHome(path)).toBe(expected);
});
