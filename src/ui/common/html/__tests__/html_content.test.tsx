import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pointAppAt, resetBaseUrlsForTests } from '../../../../test_support/http_test_server';
import { HtmlContent } from '../html_content';

let openURL: jest.SpyInstance;

beforeAll(() => pointAppAt({ url: 'https://quelo.test' }));
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
});
afterAll(() => resetBaseUrlsForTests());

const tree = () => JSON.stringify(screen.toJSON());
const flush = () => new Promise((r) => setTimeout(r, 10));

describe('content that tries to act stays inert', () => {
  test.each([
    ['a script', '<p>Antes</p> <script>window.hacked = "script"</script> <p>Después</p>'],
    ['a style sheet', '<p>Antes</p><style>p { display: none }</style><p>Después</p>'],
    [
      'event-handler attributes',
      '<p onclick="hacked()" onmouseover="hacked()">Antes</p><p style="display:none">Después</p>',
    ],
    ['a picture with onerror', '<p>Antes</p><img src="x.png" onerror="hacked()"><p>Después</p>'],
    ['a frame with srcdoc', '<p>Antes</p><iframe srcdoc="<script>hacked()</script>"></iframe><p>Después</p>'],
    [
      'svg, object, embed, form',
      '<p>Antes</p><svg onload="hacked()"></svg><object data="x.swf"></object><embed src="x"><form action="https://evil.test"><input value="hacked"><button>hacked</button></form><p>Después</p>',
    ],
    ['a comment', '<p>Antes</p><!-- <script>hacked()</script> --><p>Después</p>'],
  ])('%s: the text around it shows, nothing of it reaches the tree', (_name, html) => {
    render(<HtmlContent html={html} />);
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(screen.getByText('Después')).toBeTruthy();
    expect(tree()).not.toMatch(/hacked|onclick|onerror|onload|srcdoc|display/);
  });

  test('HTML written as text is shown as text', () => {
    render(<HtmlContent html={'<p>Código: <code>&lt;script&gt;alert(1)&lt;/script&gt;</code></p>'} />);
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  });
});

describe('links open through the link opener', () => {
  test.each([
    ['https://x.test/nota', 'https://x.test/nota'],
    ['/artistas/artista/2', 'https://quelo.test/artistas/artista/2'],
    ['mailto:radio@quelo.test', 'mailto:radio@quelo.test'],
  ])('%s opens %s', async (href, opened) => {
    render(<HtmlContent html={`<p><a href="${href}" onclick="hacked()">enlace</a></p>`} />);
    fireEvent.press(screen.getByRole('link', { name: 'enlace' }));
    await flush();
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  test.each([
    'javascript:hacked()',
    'JAVASCRIPT:hacked()',
    'java\tscript:hacked()',
    'data:text/html,hi',
    'file:///etc/passwd',
    '',
  ])('a link to %j is plain text', async (href) => {
    render(<HtmlContent html={`<p>Ver <a href="${href}">enlace</a></p>`} />);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('enlace'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(tree()).not.toContain('hacked');
  });
});

describe('embedded frames', () => {
  test.each([
    ['https://video.test/embed/1', 1],
    ['http://video.test/embed/1', 0],
    ['javascript:alert(1)', 0],
    ['//video.test/embed/1', 1],
    ['/embed/1', 1],
  ])('a frame from %s is shown %i time(s)', (src, shown) => {
    render(<HtmlContent html={`<p>Video</p><iframe src="${src}" title="Sesión"></iframe>`} />);
    expect(screen.queryAllByLabelText('Sesión')).toHaveLength(shown);
  });
});
