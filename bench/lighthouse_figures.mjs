// Lighthouse's mobile performance score, with both of its throttling methods: simulated (one fast
// load, the slow network and CPU computed) and devtools (the load itself throttled). Lighthouse
// and the Node it needs live in bench/lighthouse/, installed there on first use so that the app's
// own install and CI never pay for them. Each run starts a fresh Debian Chromium of its own, which
// can reach only this machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { execFile } from 'node:child_process';
import { median } from './measure.mjs';
import { LOCAL_ONLY } from './phone.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const here = fileURLToPath(new URL('lighthouse/', import.meta.url));
export const LIGHTHOUSE_RUNS = 3;
export const METHODS = ['simulate', 'devtools'];

function installLighthouse() {
  if (existsSync(`${here}node_modules/.package-lock.json`)) return;
  console.error('bench/lighthouse: installing Lighthouse and its Node (npm ci)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' });
}

async function lighthouse(url, method) {
  // Lighthouse parses its Chromium's flags from one line: the rules' value is quoted.
  const flags = [...chromiumArgs, '--headless=new', LOCAL_ONLY.replace(/=(.*)/, '="$1"')];
  const { stdout } = await promisify(execFile)(
    `${here}node_modules/.bin/node`,
    [
      `${here}node_modules/lighthouse/cli/index.js`,
      url,
      '--quiet',
      '--no-enable-error-reporting',
      '--only-categories=performance',
      `--throttling-method=${method}`,
      '--output=json',
      '--output-path=stdout',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { categories, audits, runtimeError } = JSON.parse(stdout);
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  return {
    score: categories.performance.score * 100,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
  };
}

/**
 * `targets`: [{ name, url }], measured alternating. Gives, per target name and method, the
 * medians of the score, LCP and FCP (ms).
 */
export async function measureLighthouse(targets) {
  installLighthouse();
  const samples = {};
  for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
    for (const method of METHODS) {
      for (const target of targets) {
        const figures = await lighthouse(target.url, method);
        for (const [metric, value] of Object.entries(figures)) {
          ((samples[target.name] ??= {})[method] ??= {})[metric] ??= [];
          samples[target.name][method][metric].push(value);
        }
        process.stderr.write(
          `lighthouse ${method} ${run}/${LIGHTHOUSE_RUNS} ${target.name} done\n`,
        );
      }
    }
  }
  const medians = (metrics) =>
    Object.fromEntries(Object.entries(metrics).map(([metric, values]) => [metric, median(values)]));
  return Object.fromEntries(
    Object.entries(samples).map(([name, methods]) => [
      name,
      Object.fromEntries(Object.entries(methods).map(([method, m]) => [method, medians(m)])),
    ]),
  );
}
