/*
 * Checks one app session, opened before the tests and closed after them: the splash element shows
 * up on the page, and the service answers its category list with code '1' and at least eight
 * entries.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, serviceGet, type Session } from './browser';

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session.close());

test('the app opens on its root view', async () => {
  await session.page.getByTestId('splash').waitFor({ timeout: 15000 });
});

test('the service answers the seed categories', async () => {
  const body = (await serviceGet('/course/news/categories')) as { code: string; data: { id: string; name: string }[] };
  assert.equal(body.code, '1');
  assert.ok(body.data.length >= 8);
  assert.equal(body.data[0].id, '');
});
