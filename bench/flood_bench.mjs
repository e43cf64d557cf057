// The service under a password flood: a real user's password login (median of 5) while another
// client address keeps 24 password logins in flight, against the same login alone. The flood
// comes from 127.0.0.2 in a process of its own (so it does not slow this one's clock), the user
// from 127.0.0.1 (all of 127.0.0.0/8 is loopback on Linux). Each client keeps its connections.
// The rounds take turns, one login alone then one under the flood, so a machine whose load drifts
// weighs on both series alike.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

import { spawnService } from '../scripts/service_process.mjs';
import { signOf } from '../src/utils/sign_util.ts';
import { DEV_DEFAULTS } from '../src/constant/settings_defaults.ts';

import { benchLog, figure, median } from './bench_kit.mjs';

const log = benchLog('flood');
const ROUNDS = 5;
const IN_FLIGHT = 24;
const MOBILE = '13900009999';
const PASSWORD = 'Bench123';

const agents = new Map();
/** The kept-alive connections of one client address. */
const agentFor = (localAddress) => {
  if (!agents.has(localAddress)) agents.set(localAddress, new Agent({ keepAlive: true, localAddress }));
  return agents.get(localAddress);
};

/** One signed POST from `localAddress`; the envelope. */
function post(origin, localAddress, path, params) {
  const entries = Object.entries(params).map(([k, v]) => [k, String(v)]);
  const url = `${origin}${path}?${new URLSearchParams(entries)}`;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', agent: agentFor(localAddress), headers: { sign: signOf(entries, DEV_DEFAULTS.signKey) } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The real user's password login; its time in ms. */
async function realLogin(origin) {
  const t0 = performance.now();
  const answer = await post(origin, '127.0.0.1', '/app/api/loginUser', { name: MOBILE, pwd: PASSWORD, app: 2 });
  if (answer.code !== '1') throw new Error(`the real login was refused: ${answer.msg}`);
  return performance.now() - t0;
}

async function main() {
  const { child, origin } = await spawnService(
    { PORT: '0', SERVICE_TEST_MODE: '1', SERVICE_QUIET: '1' },
    { echo: false },
  );
  const timer = setTimeout(() => {
    log('timed out after 5 minutes');
    child.kill('SIGTERM');
    process.exit(1);
  }, 5 * 60_000);
  let flooder;
  try {
    const reg = await post(origin, '127.0.0.1', '/app/api/register', {
      mobile: MOBILE,
      code: '123456',
      password: PASSWORD,
      password_confirm: PASSWORD,
      app: 2,
    });
    if (reg.code !== '1') throw new Error(`register refused: ${reg.msg}`);
    // a first hash from another address, so neither series pays for a cold start
    await post(origin, '127.0.0.5', '/app/api/loginUser', { name: MOBILE, pwd: PASSWORD, app: 2 });

    flooder = fork(fileURLToPath(import.meta.url), ['--flood', origin], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const tell = (what) =>
      new Promise((r) => {
        flooder.once('message', r);
        flooder.send(what);
      });
    await new Promise((r) => flooder.once('message', r));
    const alone = [];
    const underFlood = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await realLogin(origin));
      await tell('resume');
      // the flood is under way before the real user comes
      await new Promise((r) => setTimeout(r, 300));
      underFlood.push(await realLogin(origin));
      await tell('pause');
    }
    const { sent, tally } = await tell('stop');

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
    if (flooder?.connected) flooder.kill('SIGTERM');
    child.kill('SIGTERM');
  }
}

/**
 * The flooding process: 24 password logins in flight from 127.0.0.2 while resumed; answers each
 * "pause" once the requests in flight are in, and "stop" with what the service answered.
 */
async function flood(origin) {
  let running = false;
  let stopped = false;
  let sent = 0;
  let inFlight = 0;
  const tally = {};
  /** The loops waiting for a "resume", and the answer owed to a "pause". */
  const sleeping = [];
  let onDrained = null;
  const wakeAll = () => sleeping.splice(0).forEach((wake) => wake());
  const loop = async () => {
    while (!stopped) {
      if (!running) {
        await new Promise((wake) => sleeping.push(wake));
        continue;
      }
      const name = `138${String(sent++ % 100_000_000).padStart(8, '0')}`;
      inFlight++;
      const answer = await post(origin, '127.0.0.2', '/app/api/loginUser', { name, pwd: 'guess1', app: 2 }).catch(
        () => ({ msg: 'error' }),
      );
      inFlight--;
      const key = answer.code === '1' ? 'ok' : answer.msg;
      tally[key] = (tally[key] ?? 0) + 1;
      if (!running && inFlight === 0) onDrained?.();
    }
  };
  const loops = Array.from({ length: IN_FLIGHT }, loop);
  process.on('message', (what) => {
    if (what === 'resume') {
      running = true;
      wakeAll();
      process.send('resumed');
    } else if (what === 'pause') {
      running = false;
      onDrained = () => {
        onDrained = null;
        process.send('paused');
      };
      if (inFlight === 0) onDrained();
    } else {
      stopped = true;
      running = false;
      wakeAll();
      void Promise.all(loops).then(() => process.send({ sent, tally }, () => process.exit(0)));
    }
  });
  process.send('ready');
}

const floodAt = process.argv.indexOf('--flood');
(floodAt > 0 ? flood(process.argv[floodAt + 1]) : main()).then(
  () => floodAt > 0 || process.exit(0),
  (e) => {
    log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
