// The service under a password flood: a real user's password login (median of 5) while another
// client address keeps 24 password logins in flight, against the same login alone. The flood
// comes from 127.0.0.2, the user from 127.0.0.1 (all of 127.0.0.0/8 is loopback on Linux).
import { request } from 'node:http';

import { spawnService } from '../scripts/service_process.mjs';
import { signOf } from '../service/sign.ts';
import { DEV_DEFAULTS } from '../src/constant/settings_defaults.ts';

import { benchLog, figure } from './bench_kit.mjs';

const log = benchLog('flood');
const ROUNDS = 5;
const IN_FLIGHT = 24;
const MOBILE = '13900009999';
const PASSWORD = 'Bench123';

/** One signed POST from `localAddress`; the envelope. */
function post(origin, localAddress, path, params) {
  const entries = Object.entries(params).map(([k, v]) => [k, String(v)]);
  const url = `${origin}${path}?${new URLSearchParams(entries)}`;
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', localAddress, agent: false, headers: { sign: signOf(entries, DEV_DEFAULTS.signKey) } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        try {
          resolve(JSON.parse(text));
        } catch (e) {
          reject(e);
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function realLogins(origin) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    const answer = await post(origin, '127.0.0.1', '/app/api/loginUser', { name: MOBILE, pwd: PASSWORD, app: 2 });
    times.push(performance.now() - t0);
    if (answer.code !== '1') throw new Error(`the real login was refused: ${answer.msg}`);
  }
  return times;
}

async function main() {
  const { child, origin } = await spawnService({ PORT: '0', SERVICE_TEST_MODE: '1', SERVICE_QUIET: '1' }, { echo: false });
  const timer = setTimeout(() => {
    log('timed out after 5 minutes');
    child.kill('SIGTERM');
    process.exit(1);
  }, 5 * 60_000);
  try {
    const reg = await post(origin, '127.0.0.1', '/app/api/register', { mobile: MOBILE, code: '123456', password: PASSWORD, password_confirm: PASSWORD, app: 2 });
    if (reg.code !== '1') throw new Error(`register refused: ${reg.msg}`);
    // a first hash from another address, so neither series pays for a cold start
    await post(origin, '127.0.0.5', '/app/api/loginUser', { name: MOBILE, pwd: PASSWORD, app: 2 });

    const alone = await realLogins(origin);

    let flooding = true;
    const tally = {};
    let sent = 0;
    const floodOne = async () => {
      while (flooding) {
        const name = `138${String(sent++ % 100_000_000).padStart(8, '0')}`;
        const answer = await post(origin, '127.0.0.2', '/app/api/loginUser', { name, pwd: 'guess1', app: 2 }).catch(() => ({ msg: 'error' }));
        const key = answer.code === '1' ? 'ok' : answer.msg;
        tally[key] = (tally[key] ?? 0) + 1;
      }
    };
    const floods = Array.from({ length: IN_FLIGHT }, floodOne);
    // the flood is under way before the real user comes
    await new Promise((r) => setTimeout(r, 500));
    const underFlood = await realLogins(origin);
    flooding = false;
    await Promise.all(floods);

    const ratio = median(underFlood) / median(alone);
    log(`alone (ms): ${alone.map((t) => t.toFixed(0)).join(' ')}`);
    log(`under flood (ms): ${underFlood.map((t) => t.toFixed(0)).join(' ')}`);
    log(`flood answers (${sent} sent, ${IN_FLIGHT} in flight): ${JSON.stringify(tally)}`);
    figure(
      "service under flood: real user's login (ms, median of 5) / alone",
      `${median(underFlood).toFixed(0)} / ${median(alone).toFixed(0)} = ${ratio.toFixed(2)} (target <= 1.5)`,
    );
  } finally {
    clearTimeout(timer);
    child.kill('SIGTERM');
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
