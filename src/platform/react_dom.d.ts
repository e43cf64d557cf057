// The one piece of react-dom the browser's web view uses (react-dom ships without its types).
declare module 'react-dom' {
  /** Runs `fn` and commits the updates it makes at once, before returning. */
  export function flushSync<R>(fn: () => R): R;
}
