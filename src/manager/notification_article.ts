import { type PushNotification } from '@/platform/push_types';

/**
 * A tapped notification that names an article opens the reader on it. The tap can come before
 * the screens are there (a cold start: the push SDK hands the launch notification over once it
 * starts): the id is kept until the root's opener can open it, and the root asks again at each
 * change of its screens.
 */

/** Opens the reader on an article; false when the screens cannot take it yet. */
export type ArticleOpener = (articleId: string) => boolean;

/** The key of a notification's extras that names the article. */
export const NOTIFICATION_ARTICLE_KEY = 'article_id';

let pending: string | null = null;
let opener: ArticleOpener | null = null;

/** The article a notification names: an id as the service gives them, else none. */
export function articleIdOf(notification: PushNotification): string | null {
  const id = notification.extras?.[NOTIFICATION_ARTICLE_KEY];
  return typeof id === 'string' && /^[0-9A-Za-z_-]{1,40}$/.test(id) ? id : null;
}

/** A notification was tapped: its article opens now, or as soon as the screens can take it. */
export function openNotificationArticle(notification: PushNotification): void {
  const id = articleIdOf(notification);
  if (id === null) return;
  pending = id;
  retryNotificationArticle();
}

/** The root installs the one opener; returns what removes it. */
export function setNotificationArticleOpener(next: ArticleOpener): () => void {
  opener = next;
  retryNotificationArticle();
  return () => {
    if (opener === next) opener = null;
  };
}

/** Opens a kept article if the screens can take it now. */
export function retryNotificationArticle(): void {
  if (pending !== null && opener?.(pending)) pending = null;
}

/** For tests: nothing kept, no opener. */
export function resetNotificationArticleForTest(): void {
  pending = null;
  opener = null;
}
