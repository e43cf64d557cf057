// npm start: build the web app if needed, start the local service, print the address to open.
import { buildWeb } from './build_web.mjs';
import { spawnService } from './service_process.mjs';

buildWeb();
const { child, origin, testSecret } = await spawnService();
console.log(`\n  Ornefa is running: open ${origin}/ (Ctrl-C stops it)\n`);
if (process.env.SERVICE_TEST_MODE === '1' || process.env.SERVICE_FAULTS === '1') {
  console.log(`  The test switches under /__test need the header X-Test-Secret: ${testSecret}\n`);
}
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
