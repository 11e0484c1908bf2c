/*
 * Renders HTML fragments through HtmlContent and checks what comes out: the text that shows, the
 * links and frames that survive cleaning, the layout of spaces and lists, and the fallback when
 * rendering fails. The plainText function, which that fallback uses, is also tested directly. The
 * app's base address is set once for all tests, because relative links and frames resolve against
 * it. Linking.openURL is replaced by a new spy for each test, so its recorded calls belong to that
 * test alone.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { setLogSink } from '@/log/logger';

import { pointAppAt, resetBaseUrlsForTests } from '@/test_support/http_test_server';
import { HtmlContent } from '@/ui/common/html/html_content';
import * as policy from '@/ui/common/html/html_policy';
import { plainText } from '@/ui/common/html/html_policy';

let openURL: jest.SpyInstance;

beforeAll(() => pointAppAt({ url: 'https://quelo.test' }));
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
});
afterAll(() => resetBaseUrlsForTests());

/**
 * Serialises props as well as text, so an attribute or style that slipped through is found too.
 * JSON leaves functions out, so only what was written as data can match.
 */
const tree = () => JSON.stringify(screen.toJSON());
/**
 * Pressing a link starts the opener without waiting for it. This pause lets its promises settle
 * before the calls are counted, which matters most where the test expects none.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

describe('content that tries to act stays inert', () => {
  // Text stands on both sides of each payload, so a cleaner that swallows what follows a removed
  // element fails as surely as one that lets it through. The word "display" is searched for as
  // well, since a style sheet or style attribute must not take effect.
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
  ])('%s: the text around it shows, nothing of it reaches the tree', async (_name, html) => {
    await render(<HtmlContent html={html} />);
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(screen.getByText('Después')).toBeTruthy();
    expect(tree()).not.toMatch(/hacked|onclick|onerror|onload|srcdoc|display/);
  });

  test('HTML written as text is shown as text', async () => {
    // The entities are decoded once into characters and stay a text node; they are not parsed
    // again as tags.
    await render(<HtmlContent html={'<p>Código: <code>&lt;script&gt;alert(1)&lt;/script&gt;</code></p>'} />);
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  });
});

describe('links open through the link opener', () => {
  test.each([
    ['https://x.test/nota', 'https://x.test/nota'],
    ['/artistas/artista/2', 'https://quelo.test/artistas/artista/2'],
    ['mailto:radio@quelo.test', 'mailto:radio@quelo.test'],
  ])('%s opens %s', async (href, opened) => {
    await render(<HtmlContent html={`<p><a href="${href}" onclick="hacked()">enlace</a></p>`} />);
    await fireEvent.press(screen.getByRole('link', { name: 'enlace' }));
    await flush();
    // Comparing the whole call list also proves that one press opens the link exactly once.
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  // The scheme has to be judged after entities are decoded and tabs dropped, as a URL parser does:
  // "&#106;avascript:" and "java&#9;script:" both read as "javascript:". The title uses %j so that
  // a real tab is visible in the test's name.
  test.each([
    'javascript:hacked()',
    'JAVASCRIPT:hacked()',
    'java\tscript:hacked()',
    'java&#9;script:hacked()',
    '&#106;avascript:hacked()',
    'data:text/html,hi',
    'file:///etc/passwd',
    '',
  ])('a link to %j is plain text', async (href) => {
    await render(<HtmlContent html={`<p>Ver <a href="${href}">enlace</a></p>`} />);
    // An element gets the link role only while it has an href, so this shows the cleaner removed
    // the attribute and kept the words.
    expect(screen.queryByRole('link')).toBeNull();
    await fireEvent.press(screen.getByText('enlace'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(tree()).not.toContain('hacked');
  });
});

describe('tags become lines and boxes as a browser lays them out', () => {
  // By default the queries trim and collapse whitespace in the rendered text, no-break spaces
  // included. That would hide the very differences tested here, and a marker such as "3." with its
  // no-break space could not be matched.
  const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

  // In the first row the space before "Un" goes at the start of the line, the one before "rock"
  // goes because "Un " already ends in one, and the one after "nuevo" is cut when the paragraph
  // closes.
  test.each([
    ['spaces collapse, also across inline tags', '<p>\n  Un   <b> rock </b>  nuevo\t</p>', 'Un rock nuevo'],
    ['a line break', '<p>uno <br> dos</p>', 'uno\ndos'],
    ['pre keeps what is written', '<pre>  a   b\n c</pre>', '  a   b\n c'],
    ['no-break spaces stay', '<p>a&nbsp;&nbsp;b</p>', 'a\u00a0\u00a0b'],
    ['unknown tags and form parts go with their content', '<p>a<font>x</font><label>y</label>b</p>', 'ab'],
  ])('%s', async (_name, html, text) => {
    await render(<HtmlContent html={html} />);
    expect(screen.getByText(text, asWritten)).toBeTruthy();
  });

  test('inline tags style their words; headings are headers named by their text', async () => {
    await render(
      <HtmlContent html={'<h2>Hora <i>cero</i></h2><p><b>rock</b> <code>x</code> <a href="/a">ir</a></p>'} />,
    );
    // The name comes from the label joined out of the heading's text nodes, "Hora " and "cero",
    // not from the nested elements.
    expect(screen.getByRole('header', { name: 'Hora cero' })).toBeTruthy();
    expect(screen.getByText('cero')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('rock')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('x')).toHaveStyle({ fontFamily: 'monospace' });
    expect(screen.getByRole('link', { name: 'ir' })).toHaveStyle({ textDecorationLine: 'underline' });
  });

  test('list items carry their markers: numbers from start, letters when nested, bullets', async () => {
    await render(
      <HtmlContent
        html={'<ol start="3"><li>tres</li><li>cuatro<ol><li>sub</li></ol></li></ol><ul><li>punto</li></ul>'}
      />,
    );
    // The outer list counts from its start attribute, 3 then 4. The nested one has no start, so it
    // begins at 1, which the second level writes as A.
    for (const marker of ['3.\u00a0', '4.\u00a0', 'A.\u00a0']) expect(screen.getByText(marker, asWritten)).toBeTruthy();
    expect(screen.getByText('punto')).toBeTruthy();
    // A nested item must not advance the outer count. Without asWritten this check would pass
    // whatever was rendered.
    expect(screen.queryByText('5.\u00a0', asWritten)).toBeNull();
  });

  // A block inside the link, here the picture, cannot sit in a line of text, so the whole link
  // becomes one pressable box around its children.
  test('a link around a block opens as a whole', async () => {
    await render(
      <HtmlContent
        html={'<a href="https://x.test/b"><div>bloque</div><img src="https://x.test/i.png" alt="foto"></a>'}
      />,
    );
    expect(screen.getByLabelText('foto')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(openURL.mock.calls).toEqual([['https://x.test/b']]);
  });
});

describe('embedded frames', () => {
  // Only https frames remain. The last two addresses have no scheme of their own and take https
  // from the app's base address.
  test.each([
    ['https://video.test/embed/1', 1],
    ['http://video.test/embed/1', 0],
    ['javascript:alert(1)', 0],
    ['//video.test/embed/1', 1],
    ['/embed/1', 1],
  ])('a frame from %s is shown %i time(s)', async (src, shown) => {
    await render(<HtmlContent html={`<p>Video</p><iframe src="${src}" title="Sesión"></iframe>`} />);
    expect(screen.queryAllByLabelText('Sesión')).toHaveLength(shown);
  });
});

describe('extreme and broken bodies end in a bounded page', () => {
  const lines: string[] = [];
  beforeEach(() => setLogSink((_level, line) => lines.push(line)));
  afterEach(() => {
    setLogSink(null);
    // Emptied in place, because the sink set before each test writes to this same array.
    lines.length = 0;
  });

  /** How deep the rendered tree goes. */
  function depthOf(): number {
    // Walks with its own stack instead of recursion, so measuring a very deep tree cannot overflow
    // the call stack.
    let deepest = 0;
    const pending: { node: unknown; depth: number }[] = [{ node: screen.toJSON(), depth: 0 }];
    while (pending.length > 0) {
      const { node, depth } = pending.pop()!;
      deepest = Math.max(deepest, depth);
      const children = (node as { children?: unknown[] } | null)?.children ?? [];
      for (const child of children) if (typeof child === 'object') pending.push({ node: child, depth: depth + 1 });
    }
    return deepest;
  }

  // The shallow fragment must log nothing and the deep one a single line, not one per element past
  // the limit. Text below the limit is kept, while a script down there is still removed.
  test('10,000 nested elements: the text shows at a bounded depth, with one log line', async () => {
    const html =
      '<div><b>Nivel</b> '.repeat(10_000) + '<script>hacked()</script>Fondo del artículo' + '</div>'.repeat(10_000);
    await render(
      <>
        <HtmlContent html={'<div>'.repeat(10) + '<p>Arriba</p>' + '</div>'.repeat(10)} />
        <HtmlContent html={html} />
      </>,
    );
    expect(screen.getByText('Arriba')).toBeTruthy();
    expect(screen.getByText(/Fondo del artículo/)).toBeTruthy();
    // "Nivel" occurs many times, and getByText would throw on more than one match.
    expect(tree()).toContain('Nivel');
    expect(tree()).not.toContain('hacked');
    expect(depthOf()).toBeLessThan(400);
    expect(lines.filter((l) => l.includes('nested deeper'))).toHaveLength(1);
  });

  test('a body the renderer cannot take shows as plain text, and the rest of the page stays', async () => {
    // Throwing here makes the render itself fail, so the boundary switches to the plain-text
    // fallback, which does not call sanitizeDocument.
    const spy = jest.spyOn(policy, 'sanitizeDocument').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // React reports errors caught by a boundary on console.error; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(
        <>
          <Text>Título</Text>
          <HtmlContent html={'<p>Primer <b>párrafo</b></p><script>hacked()</script><p>Segundo &amp; último</p>'} />
        </>,
      );
      expect(screen.getByText('Título')).toBeTruthy();
      expect(screen.getByText('Primer párrafo\n\nSegundo & último')).toBeTruthy();
      expect(tree()).not.toContain('hacked');
      expect(lines.join('\n')).toMatch(/HTML content could not be shown \(RangeError: Maximum call stack/);
    } finally {
      // Restored even when an expectation fails, or later tests would render with the throwing
      // version.
      spy.mockRestore();
      jest.restoreAllMocks();
    }
  });
});

describe('plainText', () => {
  // Paragraphs are set apart by an empty line, a br gives one line end. In the entity row, "&copy"
  // is read without its semicolon, an unknown name stays as written, and "&#0;" becomes the
  // replacement character. A "<" followed by a space opens no tag.
  test.each([
    [
      'blocks end lines, inline tags join words',
      '<h1>Hola</h1><p>Un <b>ro</b>ck<br>nuevo</p>',
      'Hola\n\nUn rock\nnuevo',
    ],
    [
      'entities, as a browser reads them',
      '<p>A &amp; B &lt;3 &#233;l &#x1F3B8; &eacute; &hellip; &copy 2025 &bogus; &#0;</p>',
      'A & B <3 él 🎸 é … © 2025 &bogus; \uFFFD',
    ],
    [
      'script, style and comments go with their content',
      'a<script>x()</script>b<style>p{}</style>c<!-- d -->e',
      'abce',
    ],
    ['unclosed comment and script end the text', 'antes<!-- resto', 'antes'],
    ['unclosed script', 'antes<SCRIPT>x()', 'antes'],
    ['an unfinished tag at the end', 'antes <a href="x', 'antes'],
    ['a lone "<" in text', 'a < b > c', 'a < b > c'],
  ])('%s', async (_name, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  test('long text is cut, however deep the markup', async () => {
    const html = '<div>palabra '.repeat(50_000) + '</div>'.repeat(50_000);
    const text = plainText(html, 1000);
    // The limit covers the words; the ellipsis that marks the cut may add one character, hence
    // 1001.
    expect(text.length).toBeLessThanOrEqual(1001);
    expect(text.endsWith('…')).toBe(true);
    // Nested divs give one line end each, and the space before it is dropped.
    expect(text.startsWith('palabra\npalabra')).toBe(true);
  });
});
