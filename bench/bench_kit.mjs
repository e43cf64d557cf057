// What the browser benches share: their start-up and clean-up, their output lines, polling a
// condition, and the signed SMS login the app sends.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from '../scripts/find_chromium.mjs';
import { spawnService } from '../scripts/service_process.mjs';

import { Config, PRIVACY_POLICY_VERSION } from '../src/constant/config.ts';
import { DEV_DEFAULTS } from '../src/constant/settings_defaults.ts';
import { signOf } from '../src/utils/sign_util.ts';

/**
 * A phone-sized browser context whose pages start as for a user who agreed to the privacy policy
 * on an earlier launch (no consent dialog in the way of what is measured).
 */
export async function phoneContext(browser, origin) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: origin });
  const consent = JSON.stringify({ version: PRIVACY_POLICY_VERSION, state: 'agreed' });
  await context.addInitScript(
    `try { if (!localStorage.getItem(${JSON.stringify(Config.SP_PRIVACY_CONSENT)})) localStorage.setItem(${JSON.stringify(Config.SP_PRIVACY_CONSENT)}, ${JSON.stringify(consent)}); } catch (e) {}`,
  );
  return context;
}

/** Polls `check` every 100 ms until it holds; throws with `what` after `timeout` ms. */
export async function until(check, timeout, what) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The middle value; of an even count, the mean of the two middle ones. */
export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The renders the app's counters have seen since the last reset, by component. */
export const renderCounts = (page) => page.evaluate(() => ({ ...(window.__ornefaRenders ?? {}) }));

/** Starts the render counters afresh. */
export const resetRenderCounts = (page) =>
  page.evaluate(() => {
    window.__ornefaRenders = {};
  });

/** Waits until the render counts have held still for `quietMs` (what was loading has settled). */
export async function rendersQuiet(page, quietMs, what, timeout = 30_000) {
  const counts = async () => JSON.stringify(await renderCounts(page));
  let last = await counts();
  let steadySince = Date.now();
  await until(
    async () => {
      const now = await counts();
      if (now !== last) {
        last = now;
        steadySince = Date.now();
      }
      return Date.now() - steadySince >= quietMs;
    },
    timeout,
    what,
  );
}

/** The signed SMS login (test-mode code) the app sends; answers the user record the app stores. */
export async function login(origin, mobile) {
  const params = [
    ['mobile', mobile],
    ['code', '123456'],
    ['type', 'APP'],
    ['app', '2'],
  ];
  const sign = signOf(params, DEV_DEFAULTS.signKey);
  const res = await fetch(`${origin}/app/api/loginMobile?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { sign },
  });
  const body = await res.json();
  if (body.code !== '1' || !body.data?.token) throw new Error(`login refused: ${body.msg}`);
  return body.data;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A figure on stdout, as "name: value". */
export const figure = (name, value) => process.stdout.write(`${name}: ${value}\n`);
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/** A progress line on stderr, marked with the bench's name. */
export const benchLog = (name) => (line) => process.stderr.write(`[${name} bench] ${line}\n`);

/**
 * Runs one browser bench: the web build, the local service (test mode, quiet, `serviceEnv` on top;
 * its output goes to stderr), headless Chromium, then `main({ origin, browser, testSecret })`. The browser and
 * the service are closed on the way out, on a signal, or after `minutes` (a hung browser never
 * keeps a bench alive); the process exits 1 when `main` throws.
 */
export async function runBrowserBench(name, { minutes, serviceEnv = {} }, main) {
  const log = benchLog(name);
  let service;
  let browser;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    service?.kill('SIGTERM');
    service = undefined;
  };
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => void cleanUp().then(() => process.exit(130)));
  }
  setTimeout(() => {
    log(`timed out after ${minutes} minutes`);
    void cleanUp().then(() => process.exit(1));
  }, minutes * 60_000).unref();

  let code = 0;
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium was not found (set CHROME_PATH)');
    const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build_web.mjs')], {
      cwd: root,
      stdio: ['ignore', 2, 2],
    });
    if (build.status !== 0) throw new Error('the web build failed');
    const started = await spawnService(
      { PORT: '0', SERVICE_TEST_MODE: '1', SERVICE_QUIET: '1', ...serviceEnv },
      { echo: false },
    );
    service = started.child;
    service.stdout.removeAllListeners('data');
    service.stdout.on('data', (chunk) => process.stderr.write(chunk));
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    await main({ origin: started.origin, browser, testSecret: started.testSecret });
  } catch (e) {
    log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    code = 1;
  } finally {
    await cleanUp();
  }
  process.exit(code);
}
