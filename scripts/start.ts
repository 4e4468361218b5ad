// One command for a demo: build the web app, then serve it and the API from the development service.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ROOT } from './build-web';

const webDir = buildWeb();
const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, DOVENIK_WEB_DIR: webDir },
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
