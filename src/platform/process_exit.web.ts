/** A page has no process to end: the second back press only leaves the toast behind. */
export function exitApp(): void {}
