/*
 * Checks which errors reportError adds to the array on globalThis, and in what form: name and
 * message for an Error, plain text for other values.
 */
import { afterEach, expect, it } from 'vitest';
import { HeldElsewhereError } from './platform/tab_holder';
import { reportError, type ReportedError } from './report_error';

const watched = globalThis as { __pataboxErrors?: ReportedError[] };

afterEach(() => {
  delete watched.__pataboxErrors;
});

it('hands each error to a watcher that is installed, and to nobody otherwise', () => {
  // No array exists yet, so this call must not throw or show up in the one installed next.
  reportError('before', new Error('unseen'));
  watched.__pataboxErrors = [];
  const original = console.error;
  // An installed array also turns on logging, so the console is silenced meanwhile.
  console.error = () => undefined;
  try {
    reportError('write', new TypeError('refused'));
    reportError('share', 'cancelled');
    // Dropped before collecting, hence two entries for three calls.
    reportError('read after the hand-over', new HeldElsewhereError());
  } finally {
    console.error = original;
  }
  expect(watched.__pataboxErrors).toEqual([
    { where: 'write', message: 'TypeError: refused' },
    { where: 'share', message: 'cancelled' },
  ]);
});
