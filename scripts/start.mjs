// One command for a newcomer: install what is missing, build the web
// module, and serve it with the reference mall server on its database.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  stdio: 'inherit',
  env: { MALL_WEB_ROOT: 'dist/web', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
