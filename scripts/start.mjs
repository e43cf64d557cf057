// npm start: build the web app if needed, start the local service, print the address to open.
import { buildWeb } from './build_web.mjs';
import { spawnService } from './service_process.mjs';

buildWeb();
const { child, origin } = await spawnService();
console.log(`\n  Ornefa is running: open ${origin}/ (Ctrl-C stops it)\n`);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
