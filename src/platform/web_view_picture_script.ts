import { messageFields } from './web_view_types';

/** At most this many pictures of a page go to the viewer (the page cannot flood the app). */
export const MAX_PICTURES = 100;
/** A picture address longer than this is not taken. */
export const MAX_PICTURE_ADDRESS = 2048;
/** Pictures smaller than this on either side (tracking pixels, icons, spacers) are not pictures to view. */
export const MIN_PICTURE_SIDE = 40;

/** A touch that moves further than this (px) is not a tap. */
const TAP_SLOP = 10;
/** A touch held longer than this (ms) is not a tap. */
const LONGEST_TAP_MS = 600;
/** How long after a tap's touch ends its click may still come (ms). */
export const CLICK_WAIT_MS = 400;

/**
 * The script the web views run in a loaded page to report a tap on a picture: the tapped
 * picture's absolute address and the page's pictures (absolute http(s) addresses in page order,
 * each once, tiny ones left out), as the JSON text {"type":"picture","url":u,"pictures":[…]}
 * posted through `window.ReactNativeWebView.postMessage`. A picture inside a link is the link's:
 * its tap follows the link and reports nothing. `data:` and other non-web addresses are skipped.
 */
export const PICTURE_TAP_SCRIPT = `(function () {
  if (window.__ornefaPictureTaps) return;
  window.__ornefaPictureTaps = true;
  var MAX = ${MAX_PICTURES}, LONGEST = ${MAX_PICTURE_ADDRESS}, SMALLEST = ${MIN_PICTURE_SIDE};
  var SLOP = ${TAP_SLOP}, LONGEST_TAP = ${LONGEST_TAP_MS}, CLICK_WAIT = ${CLICK_WAIT_MS};
  function addressOf(img) {
    var src = img.currentSrc || img.src || '';
    return /^https?:\\/\\//i.test(src) && src.length <= LONGEST ? src : '';
  }
  function tiny(img) {
    var w = img.naturalWidth || img.width || 0, h = img.naturalHeight || img.height || 0;
    var r = img.getBoundingClientRect ? img.getBoundingClientRect() : null;
    if (r && (r.width < SMALLEST || r.height < SMALLEST)) return true;
    return (w > 0 && w < SMALLEST) || (h > 0 && h < SMALLEST);
  }
  function inLink(node) {
    for (; node && node !== document; node = node.parentNode) {
      if (node.nodeName === 'A' && node.getAttribute && node.getAttribute('href')) return true;
    }
    return false;
  }
  function report(img) {
    if (!img || img.nodeName !== 'IMG' || inLink(img) || tiny(img)) return;
    var url = addressOf(img);
    if (!url) return;
    var seen = {}, pictures = [];
    var all = document.images || [];
    for (var i = 0; i < all.length && pictures.length < MAX; i++) {
      var a = addressOf(all[i]);
      if (!a || seen[a] || (all[i] !== img && tiny(all[i]))) continue;
      seen[a] = true;
      pictures.push(a);
    }
    if (!seen[url]) pictures = [url].concat(pictures.slice(0, MAX - 1));
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify({ type: 'picture', url: url, pictures: pictures }));
  }
  // A finger's tap is read from its touches too: in a page framed apart from the app, a browser
  // can drop the click of a tap once the view around the frame has scrolled. Where no click
  // follows a still, short touch on a picture in CLICK_WAIT ms, the touch counts as the tap.
  var touch = null, waiting = null, byTouch = null;
  function moved(t, from) {
    return Math.abs(t.screenX - from.x) > SLOP || Math.abs(t.screenY - from.y) > SLOP;
  }
  document.addEventListener('touchstart', function (event) {
    var t = event.touches;
    touch = t && t.length === 1 ? { img: event.target, x: t[0].screenX, y: t[0].screenY, at: Date.now() } : null;
  }, { passive: true });
  document.addEventListener('touchmove', function (event) {
    var t = event.touches && event.touches[0];
    if (touch && t && moved(t, touch)) touch = null;
  }, { passive: true });
  document.addEventListener('touchcancel', function () { touch = null; }, { passive: true });
  document.addEventListener('touchend', function (event) {
    var from = touch, t = event.changedTouches && event.changedTouches[0];
    touch = null;
    if (!from || !t || (event.touches && event.touches.length > 0) || moved(t, from) || Date.now() - from.at > LONGEST_TAP) return;
    if (!from.img || from.img.nodeName !== 'IMG') return;
    clearTimeout(waiting);
    waiting = setTimeout(function () {
      waiting = null;
      byTouch = { img: from.img, at: Date.now() };
      report(from.img);
    }, CLICK_WAIT);
  }, { passive: true });
  document.addEventListener('click', function (event) {
    clearTimeout(waiting);
    waiting = null;
    // the late click of a tap already reported
    if (byTouch && byTouch.img === event.target && Date.now() - byTouch.at < CLICK_WAIT * 2) return;
    byTouch = null;
    report(event.target);
  });
})();
true;`;

/** A picture tap as the page reported it: the tapped picture and the page's pictures, the tapped one among them. */
export interface PictureTap {
  pictures: string[];
  /** The tapped picture's place in {@link pictures}. */
  index: number;
}

function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_PICTURE_ADDRESS || !/^https?:\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The tap in a message posted by {@link PICTURE_TAP_SCRIPT}, or undefined for any other message.
 * Only http(s) addresses are taken, each once and at most {@link MAX_PICTURES}; a tapped picture
 * missing from the list comes first.
 */
export function parsePictureMessage(data: string): PictureTap | undefined {
  const fields = messageFields(data);
  if (!fields) return undefined;
  const { type, url, pictures } = fields;
  const tapped = pictureAddress(url);
  if (type !== 'picture' || tapped === undefined || !Array.isArray(pictures)) return undefined;
  const list: string[] = [];
  for (const p of pictures as unknown[]) {
    const address = pictureAddress(p);
    if (address !== undefined && !list.includes(address)) list.push(address);
    if (list.length === MAX_PICTURES) break;
  }
  const index = list.indexOf(tapped);
  if (index >= 0) return { pictures: list, index };
  return { pictures: [tapped, ...list.slice(0, MAX_PICTURES - 1)], index: 0 };
}

/**
 * The script the reader runs in a loaded page so a screen reader can tell its pictures: a
 * picture without a description takes one from the page (its figure's caption, its title), and
 * one the page does not describe is marked as decoration (an empty alt), not read out as its
 * file name. A description the page gives is left as it is.
 */
export const PICTURE_ALT_SCRIPT = `(function () {
  function describe(img) {
    if (img.hasAttribute('alt')) return;
    var text = '';
    for (var n = img.parentNode; n && n !== document && !text; n = n.parentNode) {
      if (n.nodeName === 'FIGURE') {
        var caption = n.querySelector('figcaption');
        if (caption) text = (caption.textContent || '').trim();
        break;
      }
    }
    if (!text) text = (img.getAttribute('title') || '').trim();
    img.setAttribute('alt', text.slice(0, 200));
  }
  var all = document.images || [];
  for (var i = 0; i < all.length; i++) describe(all[i]);
})();`;
