import { sameOrigin } from '@/platform/web_view_policy';

/** A report closer than this to the stored height changes nothing. */
const HEIGHT_TOLERANCE = 5;

/** Reported heights are kept within these bounds (a page cannot make the box endless). */
export const MIN_HEIGHT = 1;
export const MAX_HEIGHT = 30_000;

/** Reloads that height changes may cause for one address; later changes only resize the box. */
export const MAX_RELOADS_PER_URL = 5;

const clampHeight = (height: number) => Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, height));

/**
 * How the reader learns the page height. The stored height is 0 until the current page has
 * reported; a page whose loading starts at a new address resets it to 0 (the box keeps its
 * size meanwhile), a reload of the same address does not. A report counts only when it comes
 * from the loaded page's origin (messages arrive from every frame, ads and embeds included), and
 * its height is clamped to {@link MIN_HEIGHT}..{@link MAX_HEIGHT}. A report is taken when nothing
 * is stored yet or when it differs from the stored height by more than {@link HEIGHT_TOLERANCE};
 * a taken report resizes the box and, up to {@link MAX_RELOADS_PER_URL} times per address,
 * reloads the page (a page that grows on every load would otherwise reload for ever).
 *
 * A page also reports while it is still loading, as soon as its text is laid out (its pictures
 * may still be on their way). Such an early report only sizes the box ({@link shownHeight}) and
 * never reloads; it counts only until the page's first report after loading has been taken, so
 * the frames of the reloads that follow (whose early heights lack the pictures again) never
 * shrink the box or cause reloads of their own.
 */
export class WebHeightProtocol {
  /** The stored height of the current page; 0 = not measured yet. */
  height = 0;
  /** The address of the last page whose loading started. */
  lastStartedUrl = '';
  private readonly _reloads = new Map<string, number>();
  /** The last early report taken for the current address; 0 = none. */
  private _early = 0;

  /** The height the box shows: the stored height, else the current page's last early report; 0 = none yet. */
  get shownHeight(): number {
    return this.height > 0 ? this.height : this._early;
  }

  onPageStarted(url: string): void {
    if (url !== this.lastStartedUrl) {
      this.height = 0;
      this._early = 0;
    }
    this.lastStartedUrl = url;
  }

  /**
   * A height report posted while the page at `senderUrl` was still loading. Returns true when the
   * box takes {@link shownHeight}: while the stored height is 0, for the first such report and for
   * one that differs from the last taken by more than the tolerance. Never a reload.
   */
  onEarlyHeightReported(height: number, senderUrl: string): boolean {
    if (this.height !== 0 || !(height > 0) || !sameOrigin(senderUrl, this.lastStartedUrl)) return false;
    const clamped = clampHeight(height);
    if (this._early !== 0 && Math.abs(clamped - this._early) <= HEIGHT_TOLERANCE) return false;
    this._early = clamped;
    return true;
  }

  /**
   * A height report posted by the page or frame at `senderUrl`. Returns true when the report was
   * taken: the box takes {@link height}; then {@link takeReload} tells whether the page reloads.
   */
  onHeightReported(height: number, senderUrl: string): boolean {
    if (!(height > 0) || !sameOrigin(senderUrl, this.lastStartedUrl)) return false;
    const clamped = clampHeight(height);
    if (this.height === 0 || Math.abs(clamped - this.height) > HEIGHT_TOLERANCE) {
      this.height = clamped;
      return true;
    }
    return false;
  }

  /** Counts a reload of the current address after a taken report; false once its reloads are used up. */
  takeReload(): boolean {
    const url = this.lastStartedUrl;
    const done = this._reloads.get(url) ?? 0;
    if (done >= MAX_RELOADS_PER_URL) return false;
    this._reloads.set(url, done + 1);
    return true;
  }
}
