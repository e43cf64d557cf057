import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Locator, type Route } from 'playwright-core';

import { openApp, pixelShares, type Session, testSwitch, until } from './browser';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const GREY = 'rgb(249, 249, 249)';

/** How a feed picture looks now: its grey box, whether its picture shows, and its spinner. */
function look(picture: Locator) {
  return picture.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      background: style.backgroundColor,
      // a picture with nothing to show yet has its old one moved out of its box
      picture: style.objectPosition.startsWith('-') ? 'hidden' : 'visible',
      spinner: style.backgroundImage.startsWith('url('),
      spinnerSize: style.backgroundSize,
    };
  });
}

/** Whether the picture, as drawn on screen, is one plain grey: no picture, no broken-picture sign. */
async function drawnPlainGrey(picture: Locator): Promise<boolean> {
  await picture.scrollIntoViewIfNeeded();
  const box = (await picture.boundingBox())!;
  // whole pixels inside the box only: its fractional edges blend with the row around it
  const x = Math.ceil(box.x);
  const y = Math.ceil(box.y);
  const clip = { x, y, width: Math.floor(box.x + box.width) - x, height: Math.floor(box.y + box.height) - y };
  const png = (await picture.page().screenshot({ clip })).toString('base64');
  const [plain] = await pixelShares(picture.page(), [png], 249, 249);
  return plain === 1;
}

test('a slow feed picture shows the grey box, then its spinner, until it arrives; a failed one keeps the plain grey box', async () => {
  await testSwitch('/__test/reset');
  const held: Route[] = [];
  session = await openApp('/', async (context) => {
    // small pictures wait until the test lets them through; big ones never arrive
    await context.route('**/course/img/small/**', (route) => void held.push(route));
    await context.route('**/course/img/big/**', (route) => route.abort());
  });
  const { page } = session;
  const small = page.getByTestId('article_small').first().getByTestId('network_image');
  const big = page.getByTestId('article_big').first().getByTestId('network_image');
  await small.waitFor({ timeout: 20000 });
  await big.waitFor();

  await until(async () => held.length > 0, 5000, 'the picture requests');
  await until(async () => (await look(small)).spinner, 5000, 'the spinner of a slow picture');
  const loading = await look(small);
  assert.equal(loading.background, GREY);
  assert.equal(loading.picture, 'hidden');
  // min(90 ÷ 3, 30) design units, scaled to the screen's width (375: one to one)
  assert.equal(loading.spinnerSize, '30px 30px');

  await until(async () => (await big.evaluate((el) => el.className)).includes('failed'), 5000, 'the failed picture');
  const failed = await look(big);
  assert.deepEqual([failed.background, failed.picture, failed.spinner], [GREY, 'hidden', false]);
  assert.ok(await drawnPlainGrey(big), 'a failed picture is drawn as the plain grey box');

  for (const route of held.splice(0)) await route.continue();
  await until(async () => (await look(small)).picture === 'visible', 5000, 'the picture shown');
  const done = await look(small);
  assert.equal(done.background, 'rgba(0, 0, 0, 0)');
  assert.equal(done.spinner, false);
});
