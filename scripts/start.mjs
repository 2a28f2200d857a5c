// npm start: install when needed, build, then serve the production build on localhost.
// Nothing from node_modules is imported before the install: on a fresh clone it is not there.
// `npm start -- --port 0` serves on a free port (the address is printed).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
run('npm run build');

const portArg = process.argv.indexOf('--port');
const port = portArg === -1 ? 4173 : Number(process.argv[portArg + 1]);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number');
const { preview } = await import('vite');
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
console.log(`\nPatabox is served at ${server.resolvedUrls?.local[0]}\n`);
