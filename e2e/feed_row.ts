import { type Locator, type Page } from 'playwright-core';

/** A feed row's read count, the text only article rows end with ("1234阅读"). */
export const FEED_ROW_TEXT = /\d+阅读$/;

/** The article rows in the page or in a part of it (each row's read count), in screen order. */
export function feedRows(scope: Page | Locator): Locator {
  return scope.getByText(FEED_ROW_TEXT);
}
