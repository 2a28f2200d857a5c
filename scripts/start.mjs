// npm start: install when needed, build, then serve the production build on localhost.
// Nothing from node_modules is imported before the install: on a fresh clone it is not there.
// `npm start -- --port 0` serves on a free port; `npm start -- --host` on every network
// interface, so a phone on the same network can open it (the addresses are printed).
import { execSync } from 'node:child_process';
import { installIfNeeded } from './packages.mjs';

installIfNeeded();
execSync('npm run build', { stdio: 'inherit' });

const portArg = process.argv.indexOf('--port');
const port = portArg === -1 ? 4173 : Number(process.argv[portArg + 1]);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number');
const host = process.argv.includes('--host') ? '0.0.0.0' : '127.0.0.1';
const { preview } = await import('vite');
const server = await preview({ preview: { host, port, strictPort: true } });
const { local = [], network = [] } = server.resolvedUrls ?? {};
console.log(`\nPatabox is served at ${local[0]}`);
for (const url of network) console.log(`On the network: ${url}`);
// Another device reaches it over plain HTTP, which is no secure origin (README, "On a phone").
if (network.length > 0) console.log('Another device needs HTTPS or one of the ways in the README.');
console.log('');
