// Starts the local service as a child process and resolves once it prints its address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function spawnService(env = {}, { echo = true } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service', 'main.ts')], {
    cwd: root,
    env: { ...process.env, WEB_ROOT: path.join(root, 'dist'), ...env },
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
        resolve({ child, origin: m[1] });
      }
    });
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`the local service exited early (code ${code})`));
    });
  });
}
