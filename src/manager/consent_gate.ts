import { useSyncExternalStore } from 'react';

import { Config, PRIVACY_POLICY_VERSION } from '@/constant/config';
import { errorMessage, Logger } from '@/utils/logger';
import { type SpUtil } from '@/utils/sp_util';

export { PRIVACY_POLICY_VERSION };

/**
 * Where the user stands: not asked yet (or asked about an older policy), agreed, or browsing
 * without consent ("仅浏览").
 */
export type ConsentState = 'unanswered' | 'agreed' | 'browsing';

/** What is kept under `Config.SP_PRIVACY_CONSENT`. */
interface StoredConsent {
  version: string;
  state: 'agreed' | 'browsing';
}

function decode(text: string | null): ConsentState {
  if (!text) return 'unanswered';
  try {
    const json = JSON.parse(text) as Partial<StoredConsent> | null;
    if (json === null || typeof json !== 'object' || json.version !== PRIVACY_POLICY_VERSION) return 'unanswered';
    return json.state === 'agreed' || json.state === 'browsing' ? json.state : 'unanswered';
  } catch {
    return 'unanswered';
  }
}

type GrantStep = () => Promise<void> | void;

let state: ConsentState = 'unanswered';
let store: SpUtil | null = null;
let version = 0;
const listeners = new Set<() => void>();
/** Work that needs consent: run in order each time the user agrees (again, after a withdrawal). */
const grantSteps: GrantStep[] = [];
/** The start-up waiting for a first answer. */
let answerWaiters: ((s: ConsentState) => void)[] = [];
let running: Promise<void> = Promise.resolve();

function emit(): void {
  version += 1;
  for (const l of Array.from(listeners)) {
    try {
      l();
    } catch (e) {
      Logger.error('consent listener failed', errorMessage(e));
    }
  }
}

function persist(next: 'agreed' | 'browsing'): void {
  const value: StoredConsent = { version: PRIVACY_POLICY_VERSION, state: next };
  void store?.putString(Config.SP_PRIVACY_CONSENT, JSON.stringify(value));
}

function settle(next: 'agreed' | 'browsing'): void {
  const before = state;
  state = next;
  persist(next);
  const waiters = answerWaiters;
  answerWaiters = [];
  waiters.forEach((w) => w(next));
  emit();
  if (next === 'agreed' && before !== 'agreed') runGrantSteps();
}

function queue(step: GrantStep): void {
  running = running.then(step).catch((e: unknown) => Logger.warn('a step waiting for consent failed', errorMessage(e)));
}

function runGrantSteps(): void {
  for (const step of [...grantSteps]) queue(step);
}

/**
 * The one place that knows whether the user agreed to the privacy policy. Start-up waits for an
 * answer before it reads the device or asks for permissions; everything that collects (device
 * information, push, WeChat and QQ registration, the device report) asks `granted` first, and
 * work that must wait for consent is registered with `onGrant`. Screens ask here, never the
 * preference store.
 */
export const ConsentGate = {
  /** Reads the stored answer (start-up, once the preference store is open). */
  load(sp: SpUtil | null): ConsentState {
    store = sp;
    state = decode(sp?.getString(Config.SP_PRIVACY_CONSENT) ?? null);
    emit();
    return state;
  },

  get state(): ConsentState {
    return state;
  },

  /** True only once the user agreed to the current policy. */
  get granted(): boolean {
    return state === 'agreed';
  },

  get browsing(): boolean {
    return state === 'browsing';
  },

  /** Resolves with the answer: at once when one is known, else when the user gives it. */
  answer(): Promise<ConsentState> {
    if (state !== 'unanswered') return Promise.resolve(state);
    return new Promise((resolve) => answerWaiters.push(resolve));
  },

  /** The user agreed: kept with the policy version; the waiting steps run now, in order. */
  agree(): void {
    settle('agreed');
  },

  /** The user chose to browse without consent (or withdrew it). */
  browse(): void {
    settle('browsing');
  },

  /**
   * Runs `step` each time the user agrees (in the order registered, each after the previous has
   * finished), and, with `now`, at once too when consent is already given. Returns what
   * unregisters it.
   */
  onGrant(step: GrantStep, { now = false }: { now?: boolean } = {}): () => void {
    if (now && state === 'agreed') queue(step);
    grantSteps.push(step);
    return () => {
      const i = grantSteps.indexOf(step);
      if (i >= 0) grantSteps.splice(i, 1);
    };
  },

  /** Resolves once the steps started so far have finished (tests, and withdrawing). */
  settled(): Promise<void> {
    return running;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Moves on every change (the snapshot for `useSyncExternalStore`). */
  getVersion(): number {
    return version;
  },

  /** For tests: a gate in the given state, nothing queued, nothing stored. */
  resetForTest(next: ConsentState = 'unanswered', sp: SpUtil | null = null): void {
    state = next;
    store = sp;
    grantSteps.length = 0;
    answerWaiters = [];
    running = Promise.resolve();
    emit();
  },
};

/** The consent state for a screen, re-rendering when it changes. */
export function useConsentState(): ConsentState {
  useSyncExternalStore(ConsentGate.subscribe, ConsentGate.getVersion, ConsentGate.getVersion);
  return ConsentGate.state;
}
