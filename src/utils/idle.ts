import { Platform } from 'react-native';

/**
 * Runs `run` when the browser has nothing else to do, telling it how many milliseconds of that
 * idle spell are left; elsewhere right after the current work, with time to spare.
 */
export function whenIdle(run: (timeLeft: () => number) => void): void {
  if (Platform.OS === 'web' && typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
  } else setTimeout(() => run(() => Infinity), 0);
}
