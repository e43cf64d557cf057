import { onLoginExpired } from '@/http/http_request';
import { offlineStoreCachePart } from '@/http/offline_cache_part';
import { ConsentGate } from '@/manager/consent_gate';
import { pushLoginPage } from '@/routes/navigator_key';
import { addCachePart } from '@/utils/cache_parts';
import { onDemand } from '@/utils/on_demand';
import { setPolicyPageOpener, withConsent } from '@/widget/dialog/policy_dialog';
import { installWidgetUi } from '@/widget/dialog/widget_ui';

/**
 * Opens the login page on the root navigator (an expired login). Logging in needs the privacy
 * consent: without it the consent dialog asks first, and the page opens once the user agrees.
 */
export function openLoginPage(): void {
  if (!ConsentGate.granted) {
    withConsent(() => openLoginPage());
    return;
  }
  pushLoginPage();
}

/** The agreements' pages, each in a layer above the dialog that links them (loaded on the first tap). */
const policyPages = onDemand('policy page', () => import('@/page/article/policy_page_layer'));

let removeOfflinePart: (() => void) | null = null;

/**
 * What the lower layers hand up to the app, installed once at start-up (and before each test):
 * the toasts and dialogs they show, the login page an expired login opens, the agreements' pages
 * the consent dialog links, and the offline store as a part of the cache. Installing again
 * replaces, never doubles.
 */
export function installRootHandlers(): void {
  installWidgetUi();
  onLoginExpired(openLoginPage);
  setPolicyPageOpener((type) => policyPages.with(({ showPolicyPage }) => showPolicyPage(type)));
  removeOfflinePart?.();
  removeOfflinePart = addCachePart(offlineStoreCachePart);
}
