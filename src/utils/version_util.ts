/** A version part that is not a whole number counts as 0. */
function part(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export class VersionUtil {
  /** True exactly when `latest` is a newer dotted version than `current`. */
  static comparetoVersion(latest: string | null | undefined, current: string | null | undefined): boolean {
    if (!latest || !current) return false;
    const latestParts = latest.split('.');
    let currentText = current;
    let currentParts = currentText.split('.');
    if (currentParts.length < latestParts.length) {
      currentText += '.0'.repeat(latestParts.length - currentParts.length);
      currentParts = currentText.split('.');
    }
    for (let i = 0; i < latestParts.length; i++) {
      const l = part(latestParts[i]);
      const c = part(currentParts[i]);
      if (c < l) return true;
      if (l < c) return false;
    }
    return false;
  }
}
