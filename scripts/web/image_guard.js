// Loaded by the service worker (importScripts): every picture the page asks for passes here on its way in.
// One whose declared length is over MAX_BYTES, whose header declares more than MAX_PIXELS, or that turns out
// longer than MAX_BYTES is refused with a 413, so the page shows the picture's own fallback instead of
// decoding hundreds of megabytes. Opaque answers (another site without CORS) cannot be read and pass as
// they are.
(function (root) {
  'use strict';

  // A few times the largest real cover or photo: a 20-megapixel phone photo is about 8 MB.
  const MAX_BYTES = 12 * 1024 * 1024;
  // 40 megapixels decode to 160 MB; more is no picture a screen of this app shows.
  const MAX_PIXELS = 40 * 1000 * 1000;
  // A JPEG's size follows its metadata segments: looked for this far, no further.
  const HEAD_BYTES = 256 * 1024;

  const MORE = 'more';

  function u16be(b, i) {
    return (b[i] << 8) | b[i + 1];
  }
  function u16le(b, i) {
    return b[i] | (b[i + 1] << 8);
  }
  function u24le(b, i) {
    return b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
  }
  function u32be(b, i) {
    return ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
  }
  function startsWith(b, at, text) {
    if (b.length < at + text.length) return false;
    for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
    return true;
  }

  function jpegSize(b) {
    let i = 2;
    for (;;) {
      if (i + 4 > b.length) return MORE;
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i += 1; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return null; // image data or the end, and no frame header
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        if (i + 9 > b.length) return MORE;
        return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
      }
      i += 2 + u16be(b, i + 2);
    }
  }

  /** The picture's size from its first bytes: { width, height }, MORE when they are too few, or null. */
  function dimensions(b) {
    if (b.length < 4) return MORE;
    if (b[0] === 0x89 && startsWith(b, 1, 'PNG')) {
      if (b.length < 24) return MORE;
      return startsWith(b, 12, 'IHDR') ? { width: u32be(b, 16), height: u32be(b, 20) } : null;
    }
    if (startsWith(b, 0, 'GIF8')) {
      if (b.length < 10) return MORE;
      return { width: u16le(b, 6), height: u16le(b, 8) };
    }
    if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
    if (startsWith(b, 0, 'RIFF')) {
      if (b.length < 30) return MORE;
      if (!startsWith(b, 8, 'WEBP')) return null;
      if (startsWith(b, 12, 'VP8X')) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
      if (startsWith(b, 12, 'VP8L')) {
        return {
          width: 1 + (b[21] | ((b[22] & 0x3f) << 8)),
          height: 1 + ((b[22] >> 6) | (b[23] << 2) | ((b[24] & 0x0f) << 10)),
        };
      }
      if (startsWith(b, 12, 'VP8 ')) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
      return null;
    }
    return null;
  }

  function joined(a, b) {
    const out = new Uint8Array(a.length + b.length);
    out.set(a, 0);
    out.set(b, a.length);
    return out;
  }

  function refused() {
    return new Response('', {
      status: 413,
      statusText: 'Picture too large',
      headers: { 'Content-Type': 'text/plain' },
    });
  }

  function ignore() {}

  /** The answer to hand the page: `response` itself, its bytes held to the bounds, or a refusal. */
  async function guard(response) {
    if (response.type === 'opaque' || !response.ok || response.body === null) return response;
    const declared = Number(response.headers.get('content-length'));
    if (declared > MAX_BYTES) {
      response.body.cancel().catch(ignore);
      return refused();
    }
    const reader = response.body.getReader();
    let head = new Uint8Array(0);
    let ended = false;
    let size = MORE;
    try {
      while (size === MORE && head.length < HEAD_BYTES) {
        const step = await reader.read();
        if (step.done) {
          ended = true;
          break;
        }
        head = joined(head, step.value);
        size = dimensions(head);
      }
    } catch (caught) {
      reader.cancel().catch(ignore);
      throw caught;
    }
    if ((size !== MORE && size !== null && size.width * size.height > MAX_PIXELS) || head.length > MAX_BYTES) {
      reader.cancel().catch(ignore);
      return refused();
    }
    let received = head.length;
    const body = new ReadableStream({
      start: function (controller) {
        if (head.length > 0) controller.enqueue(head);
        if (ended) controller.close();
      },
      pull: async function (controller) {
        let step;
        try {
          step = await reader.read();
        } catch (caught) {
          controller.error(caught);
          return;
        }
        if (step.done) {
          controller.close();
          return;
        }
        received += step.value.byteLength;
        if (received > MAX_BYTES) {
          reader.cancel().catch(ignore);
          controller.error(new Error('picture longer than ' + MAX_BYTES + ' bytes'));
          return;
        }
        controller.enqueue(step.value);
      },
      cancel: function (reason) {
        return reader.cancel(reason);
      },
    });
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  }

  root.queloImageGuard = { MAX_BYTES: MAX_BYTES, MAX_PIXELS: MAX_PIXELS, dimensions: dimensions, guard: guard };
})(globalThis);
