// Runs in every journey file: no journey ends with an error the app reported unannounced.
import { afterEach } from 'vitest';
import { checkReportedErrors } from './reported_errors';

afterEach(checkReportedErrors);
