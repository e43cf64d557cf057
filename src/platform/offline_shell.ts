/** On the phones the app's own files are in the app binary: nothing to keep. */
export function registerOfflineShell(): void {}
