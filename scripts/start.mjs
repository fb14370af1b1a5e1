// `npm start`: build the web app when the sources changed, then serve it with the backend from one
// process on http://localhost:4000 (PORT changes the port).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild, root, webDir } from './web-build.mjs';

ensureWebBuild();

const server = spawn('npm', ['run', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    KELVRA_WEB_DIR: process.env.KELVRA_WEB_DIR ?? webDir,
    KELVRA_DATA_DIR: process.env.KELVRA_DATA_DIR ?? join(root, 'data'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
