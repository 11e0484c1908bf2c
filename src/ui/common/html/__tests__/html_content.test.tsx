import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from '../html_content';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

test('hostile', () => {
  const html = `<p onclick="x()">Hola <b>mundo</b> <a href="https://x.test/">enlace</a> <a href="javascript:alert(1)">trampa</a></p>
  <img src="https://x.test/a.png" onerror="alert(1)" width="600" height="300" alt="foto"/>
  <script>window.bad=1</script><iframe src="http://x.test/v"></iframe><iframe src="https://x.test/v" width="560" height="315"></iframe>`;
  render(<HtmlContent html={html} />);
  screen.debug();
  fireEvent.press(screen.getByText('enlace'));
  expect(openURL).toHaveBeenCalledWith('https://x.test/');
});
