import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { type Frame, type Page } from 'playwright-core';

import { articleWithPictures, openApp, pageFrame, type Session, testSwitch, until, untilStill } from './browser';

let session: Session | undefined;
let page: Page;

beforeEach(async () => {
  await testSwitch('/__test/reset');
  const id = await articleWithPictures();
  session = await openApp(`/article/${id}`);
  page = session.page;
  await page.getByTestId('web_box').waitFor({ timeout: 20000 });
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
  await untilStill(page.getByTestId('back'));
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const readerOffset = () => page.getByTestId('reader_scroll').evaluate((el) => el.scrollTop);

/** The page's pictures, as the frame resolves them. */
async function pagePictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => Array.from(document.images, (img) => img.currentSrc || img.src));
}

/** Scrolls the reader to the page's picture `n` and taps it with a finger. */
async function tapPicture(frame: Frame, n: number) {
  const picture = frame.locator('img').nth(n);
  await picture.scrollIntoViewIfNeeded();
  await untilStill(picture);
  await picture.tap();
  // the viewer fades in over the reader: a touch during the fade is not a touch on the picture
  const viewer = page.getByTestId('picture_viewer');
  await until(
    async () =>
      (await viewer.count()) === 1 &&
      (await viewer.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      })) === 1,
    10000,
    'the viewer shown',
  );
}

/**
 * A finger drag across the viewer from (x0, y0) to (x1, y1) in steps of about 5 px, as a finger
 * reports it (the gesture tells a pull down from a swipe by its speed when it starts).
 */
async function drag(x0: number, y0: number, x1: number, y1: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0, y0);
  const steps = Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) / 5);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
    await page.waitForTimeout(8);
  }
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

async function pictureWidth(n: number): Promise<number> {
  return (await page.getByTestId(`viewer_picture_${n}`).boundingBox())?.width ?? 0;
}

const indexText = () => page.getByTestId('viewer_index').innerText();

test('a tapped picture opens the viewer on it; double tap zooms and zooms back; swipes and arrow keys move between the pictures; 关闭 and Escape close onto the reader where it was', async () => {
  const frame = await pageFrame(page);
  const pictures = await pagePictures(frame);
  assert.ok(pictures.length >= 2, 'the article has pictures to swipe through');

  await tapPicture(frame, 1);
  const offset = await readerOffset();
  assert.ok(offset > 0, 'the reader was scrolled to the picture');
  await until(async () => (await indexText()) === `2 / ${pictures.length}`, 10000, "the tapped picture's place");
  const shown = page.getByTestId('viewer_picture_1');
  await shown.waitFor();
  assert.equal(
    await shown.evaluate((el) => el.querySelector('img')?.src ?? getComputedStyle(el).backgroundImage),
    pictures[1],
  );

  const fitted = await pictureWidth(1);
  assert.ok(Math.abs(fitted - 375) < 1, `fitted to the screen's width (${fitted})`);
  // a double tap with a finger in the middle of the picture (the gallery's gesture layer lies over it)
  const doubleTap = async () => {
    await untilStill(shown);
    await page.touchscreen.tap(187, 406);
    await page.touchscreen.tap(187, 406);
  };
  await doubleTap();
  await until(async () => (await pictureWidth(1)) > fitted * 1.5, 10000, 'the picture zoomed in');
  await doubleTap();
  await until(async () => Math.abs((await pictureWidth(1)) - fitted) < 1, 10000, 'the picture zoomed back out');

  // a swipe right shows the picture before, a swipe left the one after again
  await untilStill(shown);
  await drag(60, 400, 330, 400);
  await until(async () => (await indexText()) === `1 / ${pictures.length}`, 10000, 'the picture before');
  await drag(330, 400, 40, 400);
  await until(async () => (await indexText()) === `2 / ${pictures.length}`, 10000, 'the picture after');

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
  await until(
    async () => (await page.getByTestId('web_box').isVisible()) && Math.abs((await readerOffset()) - offset) < 2,
    10000,
    'the reader where it was',
  );

  // with a keyboard: the arrow keys move between the pictures, Escape closes
  await tapPicture(frame, 0);
  await page.keyboard.press('ArrowRight');
  await until(async () => (await indexText()) === `2 / ${pictures.length}`, 10000, 'the next picture by key');
  await page.keyboard.press('ArrowLeft');
  await until(async () => (await indexText()) === `1 / ${pictures.length}`, 10000, 'the picture before by key');
  await page.keyboard.press('Escape');
  await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
});

test("a pull down and the browser's back close the viewer; a picture that does not load says so", async () => {
  const frame = await pageFrame(page);
  await tapPicture(frame, 0);
  const offset = await readerOffset();
  await untilStill(page.getByTestId('viewer_picture_0'));
  await drag(187, 300, 187, 700);
  await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
  // it closed onto the reader, and only the viewer closed
  await until(async () => Math.abs((await readerOffset()) - offset) < 2, 10000, 'the reader where it was');

  await tapPicture(frame, 0);
  await page.goBack();
  await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
  await until(async () => Math.abs((await readerOffset()) - offset) < 2, 10000, 'the reader where it was');

  // a picture whose address answers with an error now (routing also turns the browser's cache off)
  const [first] = await pagePictures(frame);
  await page.route(first, (route) => route.fulfill({ status: 404, body: '' }));
  await tapPicture(frame, 0);
  await page.getByTestId('viewer_failed_0').waitFor();
  assert.equal(await page.getByTestId('viewer_failed_0').innerText(), '图片加载失败');
});

test("the viewer has its article's address: a reload opens the article", async () => {
  const articlePath = new URL(page.url()).pathname;
  const frame = await pageFrame(page);
  await tapPicture(frame, 0);
  await until(async () => new URL(page.url()).pathname === `${articlePath}/pictures`, 5000, "the viewer's address");
  await until(async () => (await page.title()) === 'Ornefa - 图片', 5000, "the viewer's title");
  await page.reload();
  await page.getByTestId('web_box').waitFor({ timeout: 20000 });
  await until(async () => new URL(page.url()).pathname === articlePath, 10000, "the article's address");
  assert.equal(await page.getByTestId('picture_viewer').count(), 0);
});
