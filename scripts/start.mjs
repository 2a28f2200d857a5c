// npm start: install when needed, build, then serve the production build on localhost.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { preview } from 'vite';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
run('npm run build');
const server = await preview({ preview: { host: '127.0.0.1', port: 4173 } });
console.log(
  `\nPatabox is served at ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}\n`,
);
