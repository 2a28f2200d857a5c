// The printed result: one row per metric, the app beside the floor and their ratio; then the
// figures that have goals, each beside its reference, with the ratio and the goal.

const ROWS = [
  { metric: 'warmCard', label: 'warm start → first card painted (ms)', digits: 0 },
  { metric: 'tabCard', label: 'warm start, new tab → first card painted (ms)', digits: 0 },
  { metric: 'firstCard', label: 'first start → first card painted (ms)', digits: 0 },
  { metric: 'hotCard', label: 'hot start (third load) → first card painted (ms)', digits: 0 },
  { metric: 'slowCard', label: 'first visit, slow network → first card painted (ms)', digits: 0 },
  { metric: 'warmOwnCard', label: 'warm start → first card the reader can tap (ms)', digits: 0 },
  { metric: 'firstOwnCard', label: 'first start → first card the reader can tap (ms)', digits: 0 },
  { metric: 'warmFrame', label: 'warm start → frame painted (ms)', digits: 0 },
  { metric: 'firstFrame', label: 'first start → frame painted (ms)', digits: 0 },
  { metric: 'warmAnswer', label: 'warm start → categories answered (ms)', digits: 0 },
  { metric: 'firstAnswer', label: 'first start → categories answered (ms)', digits: 0 },
  { metric: 'roundTrip', label: 'database round trip (ms)', digits: 2 },
  { metric: 'roundTripFast', label: 'database round trip, CPU not throttled (ms)', digits: 2 },
  { metric: 'heart', label: 'heart tap → stored mark (ms)', digits: 1 },
  {
    metric: 'scriptBytes',
    label: 'main-thread JS before first paint (gzip kB)',
    digits: 1,
    scale: 1 / 1000,
  },
];

/**
 * A metric without a median prints n/a. The scale is applied before rounding, so 123456 bytes at a
 * scale of 1/1000 with one digit prints 123.5.
 */
const figure = (value, { digits, scale = 1 }) =>
  value === undefined ? 'n/a' : (value * scale).toFixed(digits);

/**
 * Divides the unrounded medians: 300 beside 200 prints 1.50×, and above 1 the app's figure is the
 * larger. A floor of zero would print Infinity or NaN, so it gives n/a as a missing figure does.
 */
const ratio = (app, floor) =>
  app === undefined || floor === undefined || floor === 0 ? 'n/a' : `${(app / floor).toFixed(2)}×`;

/** `app` and `floor` map each metric to its median. */
export function formatTable(app, floor) {
  const lines = [
    ['metric', 'app', 'floor', 'app/floor'],
    ...ROWS.map((row) => [
      row.label,
      figure(app[row.metric], row),
      figure(floor[row.metric], row),
      ratio(app[row.metric], floor[row.metric]),
    ]),
  ];
  return formatColumns(lines);
}

/** Lines of cells as a table: a header line, a rule, the first column left-aligned. */
function formatColumns(lines) {
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [format(lines[0]), rule, ...lines.slice(1).map(format)].join('\n');
}

const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const seconds = (value) => `${(value / 1000).toFixed(1)} s`;

/** A row whose goal is a ratio to its reference ([name, value]): at most `most` times it. */
const ratioRow = (label, app, [name, value], most, show = ms) => {
  const times = app / value;
  return [
    label,
    show(app),
    `${name} ${show(value)}`,
    `${times.toFixed(2)}×`,
    `≤ ${most.toFixed(2)}×`,
    times <= most ? 'met' : 'missed',
  ];
};

/**
 * The figures with goals, from what was measured (any part may be missing): `start` the medians
 * of the alternating runs by target (app, floor, static), `lighthouse` its medians by target and
 * method, `visits` the first visits until offline, `release` an installed phone's update.
 */
export function formatGoalTable({ start, lighthouse, visits, queuedVisits, release }) {
  const rows = [];
  if (start) {
    rows.push(
      ratioRow(
        'first visit, slow network → first card',
        start.app.slowCard,
        ['static page', start.static.slowCard],
        1.5,
      ),
      ratioRow('warm start → first card', start.app.warmCard, ['floor', start.floor.warmCard], 1.3),
      ratioRow(
        'warm start, new tab → first card',
        start.app.tabCard,
        ['floor', start.floor.tabCard],
        1.3,
      ),
    );
  }
  if (lighthouse) {
    for (const [method, least] of [
      ['simulate', 98],
      ['devtools', 90],
    ]) {
      const [app, floor] = [lighthouse.app[method], lighthouse.floor[method]];
      const detail = ({ score, lcp, fcp }) =>
        `${score.toFixed(0)} (LCP ${seconds(lcp)}, FCP ${seconds(fcp)})`;
      rows.push([
        `Lighthouse mobile performance, ${method} throttling`,
        detail(app),
        `floor ${detail(floor)}`,
        '',
        `≥ ${least}`,
        app.score >= least ? 'met' : 'missed',
      ]);
    }
  }
  if (visits) {
    const sum = (parts) => [...parts.values()].reduce((a, b) => a + b, 0);
    rows.push(
      ratioRow(
        'first visit until offline: bytes',
        sum(visits.visit),
        ['floor set', sum(visits.floor)],
        1.15,
        kB,
      ),
      ...[...visits.visit].map(([part, bytes]) => [
        `  ${part}`,
        kB(bytes),
        kB(visits.floor.get(part)),
        visits.floor.get(part) ? `${(bytes / visits.floor.get(part)).toFixed(2)}×` : '',
        '',
        '',
      ]),
      ratioRow(
        'first visit, slow network → works offline',
        visits.offlineMs,
        [`precache (${kB(visits.precacheBytes)}) on the link`, visits.precacheTransferMs],
        1.3,
        seconds,
      ),
    );
  }
  if (queuedVisits) {
    const row = ratioRow(
      '  the same, downlink queued',
      queuedVisits.offlineMs,
      ['precache on the link', queuedVisits.precacheTransferMs],
      1.3,
      seconds,
    );
    rows.push([...row.slice(0, 4), '', '']);
  }
  if (release) {
    const row = ratioRow(
      'release renaming one paper: bytes an installed phone downloads',
      release.bytes,
      [`${release.changed.length} changed files`, release.changedBytes],
      1.5,
      kB,
    );
    row[1] += ` in ${release.requests} requests, ${kB(release.chunkBytes)} of it ${release.chunks} JS chunks`;
    rows.push(row);
  }
  return formatColumns([['figure', 'app', 'reference', 'ratio', 'goal', ''], ...rows]);
}
