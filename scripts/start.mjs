// `npm start`: build the web app when the sources changed, then serve it with the backend from one
// process on http://localhost:4000 (PORT changes the port). The server finds dist/web and data/ itself.
import { spawn } from 'node:child_process';

import { ensureWebBuild, root } from './web-build.mjs';

ensureWebBuild();

const server = spawn('npm', ['run', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
