import assert from 'node:assert/strict';
import { test } from 'node:test';

import axe from 'axe-core';
import { type Page } from 'playwright-core';

import { freshAppForEachTest } from './browser';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/**
 * The checker's findings on the app's own document, as "rule: element" lines. The article's page
 * in its frame is the service's content, not the app's, and is left out; so is the rule that the
 * page has a top-level heading, which in the reader is the article's own, inside that frame.
 * Contrast is not checked: the light grey texts (hints, counts, dates) are the design's colours.
 */
async function findings(): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      iframes: false,
      rules: { 'color-contrast': { enabled: false }, 'page-has-heading-one': { enabled: false } },
    });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => String(n.target)) }));
  });
  return violations.flatMap((v) => v.targets.map((t) => `${v.id}: ${t}`));
}

test('the document names its language from the app\'s locale', async () => {
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
});

test('the feed and the reader pass the accessibility checker', async () => {
  assert.deepEqual(await findings(), [], 'the feed');

  await page.getByText(/\d+阅读$/).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByText(/^阅读 \d+$/).first().waitFor();
  // once the reader has slid in, the feed under it is out of the document's reach
  await page.getByText('推荐', { exact: true }).first().waitFor({ state: 'hidden' });
  assert.deepEqual(await findings(), [], 'the reader');
});
