// What the reader copies for a support e-mail: the app's version, the browser, and the errors
// this device has kept. It holds no saved names or addresses: reports say where, not what.
import { config } from '../../config';
import { loggedErrors } from '../../report_error';

export function problemReport(now: Date = new Date()): string {
  const errors = loggedErrors();
  return [
    `${config.appName} ${config.appVersion}`,
    `${now.toISOString()} · ${navigator.userAgent}`,
    '',
    ...(errors.length === 0
      ? ['(no errors kept)']
      : errors.map((error) => `${error.at} ${error.where}: ${error.message}`)),
  ].join('\n');
}
