// Starts the local service as a child process and resolves once it prints its address.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The header the test switches under /__test require (see service/settings.ts). */
export const TEST_SECRET_HEADER = 'X-Test-Secret';

/**
 * Resolves with the child, its origin and the secret of its test switches: a fresh random one per
 * run unless the environment gives one (SERVICE_TEST_SECRET).
 */
export function spawnService(env = {}, { echo = true } = {}) {
  const testSecret = env.SERVICE_TEST_SECRET ?? process.env.SERVICE_TEST_SECRET ?? randomBytes(24).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service', 'main.ts')], {
    cwd: root,
    env: { ...process.env, WEB_ROOT: path.join(root, 'dist'), ...env, SERVICE_TEST_SECRET: testSecret },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    let ready = false;
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (echo || ready) process.stdout.write(text);
      if (ready) return;
      buffer += text;
      const m = buffer.match(/listening on (http:\/\/\S+)/);
      if (m) {
        ready = true;
        resolve({ child, origin: m[1], testSecret });
      }
    });
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`the local service exited early (code ${code})`));
    });
  });
}
