/** One share as the development stand-ins would have sent it. */
export interface RecordedShare {
  sdk: 'wechat' | 'qq';
  scene: number;
  title: string;
  description: string;
  link: string;
  /** Thumbnail bytes (WeChat) or the picture's address (QQ). */
  thumbnail: number | string;
}

type ShareLog = { __ornefaShares?: RecordedShare[] };

/**
 * The stand-ins keep the shares they would have sent on `globalThis.__ornefaShares`, so a
 * developer (or a browser journey) can see what a tap on a share destination produced.
 */
export function recordShare(share: RecordedShare): void {
  const holder = globalThis as ShareLog;
  (holder.__ornefaShares ??= []).push(share);
}

export function recordedShares(): readonly RecordedShare[] {
  return (globalThis as ShareLog).__ornefaShares ?? [];
}
