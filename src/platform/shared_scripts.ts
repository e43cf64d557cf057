// Every import() of the app's bundle goes through here (metro.config.js names this module as the
// bundle's async-require). In the web build the modules two on-demand chunks share sit in a
// chunk of their own that no first row needs: the build takes it off the document's start
// scripts and names it in <meta name="ornefa-shared-script">. It is loaded with the first chunk
// asked for (beside it, over the same link), or ahead once the first row is drawn; on the phones,
// and wherever no shared chunk is named, every import goes straight on.
/* eslint-disable @typescript-eslint/no-require-imports */

type AsyncRequire = ((moduleId: number, paths: unknown, name?: string) => Promise<unknown>) & {
  prefetch(moduleId: number, paths: unknown, name?: string): void;
  [key: string]: unknown;
};

const expoAsyncRequire: AsyncRequire = require('expo/internal/async-require-module');

let shared: Promise<void> | null = null;
let sharedIn = false;

/** The shared chunk's address in the document, or null. */
function sharedAddress(): string | null {
  if (process.env.EXPO_OS !== 'web' || typeof document === 'undefined') return null;
  return document.querySelector('meta[name="ornefa-shared-script"]')?.getAttribute('content') ?? null;
}

/** Loads the shared chunk once (a failed load is tried again by the next import). */
export function loadSharedScripts(): Promise<void> {
  const address = sharedAddress();
  if (sharedIn || address === null) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      sharedIn = true;
      script.remove();
      resolve();
    };
    script.onerror = () => {
      shared = null;
      script.remove();
      reject(new Error(`the shared scripts did not load (${address})`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

function asyncRequire(moduleId: number, paths: unknown, name?: string): Promise<unknown> {
  if (sharedIn || sharedAddress() === null) return expoAsyncRequire(moduleId, paths, name);
  // the chunk itself starts at once, beside the shared one; its modules run once both are in
  expoAsyncRequire.prefetch(moduleId, paths, name);
  return loadSharedScripts().then(() => expoAsyncRequire(moduleId, paths, name));
}

module.exports = Object.assign(asyncRequire, expoAsyncRequire, {
  prefetch(moduleId: number, paths: unknown, name?: string) {
    loadSharedScripts().catch(() => undefined);
    expoAsyncRequire.prefetch(moduleId, paths, name);
  },
  loadSharedScripts,
});
