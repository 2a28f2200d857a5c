// Runs the journeys while busy loops keep several processes running for each of the machine's
// cores, so a journey that depends on the machine's speed shows itself. Expects a build.
//   node scripts/e2e_loaded.mjs [--runs N] [--factor F] [journey files...]
// N consecutive runs, stopping at the first failure; F busy loops per core (2 unless told);
// files narrow the run as for vitest.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '1' }, factor: { type: 'string', default: '2' } },
  allowPositionals: true,
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number from 1 up');
  process.exit(2);
}

const factor = Number(values.factor);
if (!Number.isInteger(factor) || factor < 1) {
  console.error('--factor takes a whole number from 1 up');
  process.exit(2);
}

const loops = factor * availableParallelism();
const spinners = Array.from({ length: loops }, () =>
  spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }),
);

function stopSpinners() {
  // Only the loops started here, each by its own id.
  for (const spinner of spinners) {
    if (spinner.exitCode === null && spinner.signalCode === null) spinner.kill('SIGKILL');
  }
}
process.on('exit', stopSpinners);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopSpinners();
    process.exit(130);
  });
}

function journeys() {
  return new Promise((resolve) => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const run = spawn(npm, ['run', 'test:e2e', '--', ...positionals], { stdio: 'inherit' });
    run.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

console.log(`${loops} busy loops on ${availableParallelism()} cores, ${runs} run(s)`);
let code = 0;
for (let run = 1; run <= runs && code === 0; run++) {
  const started = Date.now();
  code = await journeys();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`loaded run ${run} of ${runs}: ${code === 0 ? 'passed' : 'failed'} in ${seconds} s`);
}
stopSpinners();
process.exit(code);
