import { onDemand } from '@/utils/on_demand';

/**
 * The reader: no first row needs it, so it is a chunk of its own, loaded ahead once the first
 * feed row is drawn (the tabs warm it), so that the first tap on a row finds it in.
 */
export const reader = onDemand('reader', () => import('./article_web_page'));
