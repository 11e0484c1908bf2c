/*
 * Checks which addresses the link opener hands to React Native's Linking and which it turns down.
 * Linking.openURL is replaced by a spy for each test, so nothing really opens. Three outcomes are
 * told apart: the address is passed on unchanged, the promise rejects with a message naming the
 * address, or an empty address resolves quietly.
 */
import { Linking } from 'react-native';

import { _openUrl, openUrl } from '@/ui/common/open_url';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

test.each([
  'https://tickets.example/evento?id=3',
  'http://quelo.example/',
  'mailto:radio@quelo.example?subject=Hola',
  'tel:+5491100000000',
  'fb://page/100000000000000',
  'whatsapp://send?phone=5491100000000',
  'https://wa.me/5491100000000',
])('opens %s', async (url) => {
  await _openUrl(url);
  expect(openURL).toHaveBeenCalledWith(url);
});

test.each([
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'blob:https://x/1',
  'content://media/1',
  'java\tscript:alert(1)',
  'https://',
  '/articulos',
])('refuses %s like an address nothing can open', async (url) => {
  // toThrow with an Error compares messages, so the address must appear in it unaltered, tab
  // included; the second check proves that Linking was never reached.
  await expect(_openUrl(url)).rejects.toThrow(new Error('Could not launch ' + url));
  expect(openURL).not.toHaveBeenCalled();
});

test('an address that no app opens raises "Could not launch " + the address', async () => {
  // The platform's own message must not come through; the caller gets the same wording as for a
  // refused scheme.
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(openUrl('https://nadie.example/abre')).rejects.toThrow(
    new Error('Could not launch https://nadie.example/abre'),
  );
});

test.each([null, undefined, '', '   '])('%j opens nothing', async (url) => {
  await expect(_openUrl(url)).resolves.toBeUndefined();
  expect(openURL).not.toHaveBeenCalled();
});
