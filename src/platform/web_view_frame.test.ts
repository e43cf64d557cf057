/*
 * Pins down how a page's HTML is prepared for its sandboxed frame, which messages count as a
 * followed link, and which data addresses yield HTML. The frame cases build a document string and
 * examine it as plain text, by pattern, position and count, so the start-up script is never run
 * here. The data address cases turn a page into an address and expect the same HTML back, or
 * undefined. The last test reads the frame's file from disk and ties its bytes to the address
 * constant.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { dataDocumentHtml, FRAME_PAGE, frameDocument, isFollowLinkRequest } from './web_view_frame';

const options = { baseUrl: 'https://pages.example/news/1.html', scrollEnabled: false };

describe('the frame document', () => {
  test.each<[string, string, RegExp]>([
    [
      'after the head tag',
      '<!DOCTYPE html><html><head lang="x"><title>t</title></head></html>',
      /^<!DOCTYPE html><html><head lang="x"><base href=/,
    ],
    [
      'after the html tag without a head',
      '<!doctype html><html><body>x</body></html>',
      /^<!doctype html><html><base href=/,
    ],
    ['after the doctype alone', '<!DOCTYPE html><p>x</p>', /^<!DOCTYPE html><base href=/],
    ['in front of a fragment', '<p>x</p>', /^<base href=/],
    ['not after a header element', '<header>h</header><p>x</p>', /^<base href=.*<header>/s],
  ])('the base address and the script go %s', (_name, html, shape) => {
    const doc = frameDocument(html, options);
    // In the last row the head pattern wants whitespace or a closing bracket right after "head",
    // so a header element does not match and the insert goes to the very front.
    expect(doc).toMatch(shape);
    expect(doc).toContain('window.ReactNativeWebView');
  });

  test("the early script runs in the start-up script, ahead of the page's own scripts, without the load wait", () => {
    const doc = frameDocument('<html><head><script>pageScript()</script></head></html>', {
      ...options,
      injectedJavaScriptBeforeContentLoaded: 'window.early = 1;',
    });
    const early = doc.indexOf('window.early = 1;');
    // indexOf gives -1 for a missing text, which would pass both comparisons below, so its
    // presence is checked first.
    expect(early).toBeGreaterThan(-1);
    expect(early).toBeLessThan(doc.indexOf('pageScript()'));
    expect(early).toBeLessThan(doc.indexOf("addEventListener('load'"));
  });

  test('values cannot close the script or the base element', () => {
    const doc = frameDocument('<head></head>', {
      baseUrl: 'https://pages.example/a"><script>alert(1)</script>',
      userAgent: 'UA</script><script>alert(2)</script>',
      injectedJavaScript: 'var s = "</script>";',
      injectedJavaScriptBeforeContentLoaded: 'var t = "</script>";',
      scrollEnabled: true,
    });
    expect(doc.match(/<script>/g)).toHaveLength(1);
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
    expect(doc).toContain('<base href="https://pages.example/a&quot;&gt;&lt;script&gt;');
  });

  test.each<[unknown, boolean]>([
    [{ type: 'ornefa:follow', url: 'https://pages.example/2.html' }, true],
    [{ type: 'ornefa:follow' }, false],
    ['{"type":"ornefa:follow","url":"x"}', false],
    [undefined, false],
    [null, false],
  ])('%p asks to follow a link: %s', (data, follows) => {
    expect(isFollowLinkRequest(data)).toBe(follows);
  });
});

describe("the app's own data documents", () => {
  const page = '<html><body><p>增值税：用户协议</p><a href="https://www.kelpra.example/x">链接</a></body></html>';
  // The Chinese characters take three bytes each in UTF-8, so the page comes back intact only if
  // the decoded base64 is read as bytes, not as characters.
  const base64 = Buffer.from(page, 'utf8').toString('base64');

  test.each([
    ['base64, as the info pages write them', `data:text/html;charset=utf-8;base64,${base64}`, page],
    ['percent-encoded', `data:text/html;charset=utf-8,${encodeURIComponent(page)}`, page],
    ['no parameters', `data:text/html,${encodeURIComponent('<p>a</p>')}`, '<p>a</p>'],
    ['not HTML', `data:image/png;base64,${base64}`, undefined],
    ['not a data address', 'https://www.kelpra.example/', undefined],
    ['broken base64', 'data:text/html;base64,@@@', undefined],
    [
      'bytes that are not UTF-8',
      `data:text/html;base64,${Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')}`,
      undefined,
    ],
  ])('%s', (_what, url, expected) => {
    expect(dataDocumentHtml(url)).toBe(expected);
  });
});

test("the frame document's address carries the start of its file's SHA-256, so a changed file is a new address", () => {
  const file = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'page_frame.html'));
  // A change to the file gives another hash, so this fails until the constant carries the new
  // first 12 hex digits.
  expect(FRAME_PAGE).toBe(`/page_frame.html?v=${createHash('sha256').update(file).digest('hex').slice(0, 12)}`);
});
