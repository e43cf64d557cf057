/** A report closer than this to the stored height changes nothing. */
const HEIGHT_TOLERANCE = 5;

/**
 * How the reader learns the page height. The stored height is 0 until the current page has
 * reported; a page whose loading starts at a new address resets it to 0 (the box keeps its
 * size meanwhile), a reload of the same address does not. A report is taken when nothing is
 * stored yet or when it differs from the stored height by more than {@link HEIGHT_TOLERANCE};
 * a taken report resizes the box and reloads the page.
 */
export class WebHeightProtocol {
  /** The stored height of the current page; 0 = not measured yet. */
  height = 0;
  /** The address of the last page whose loading started. */
  lastStartedUrl = '';

  onPageStarted(url: string): void {
    if (url !== this.lastStartedUrl) this.height = 0;
    this.lastStartedUrl = url;
  }

  /** Returns true when the report was taken: the box takes `height` and the page reloads. */
  onHeightReported(height: number): boolean {
    if (!(height > 0)) return false;
    if (this.height === 0 || Math.abs(height - this.height) > HEIGHT_TOLERANCE) {
      this.height = height;
      return true;
    }
    return false;
  }
}
