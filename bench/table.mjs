// The printed result: one row per metric, the app beside the floor and their ratio.

const ROWS = [
  { metric: 'warmCard', label: 'warm start → first card painted (ms)', digits: 0 },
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
  // Each column is as wide as its longest cell, heading included. The heading line sets the number
  // of columns, so a row needs exactly as many cells.
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join(' | ');
  // Joined with three characters like the cells' own separator, so the bars stand under each
  // other.
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [format(lines[0]), rule, ...lines.slice(1).map(format)].join('\n');
}
