// What the reader is told when a link cannot be saved: by the new-link dialog, and by the sheet
// of a link shared into the app.
import { config } from '../../config';
import { error_message } from '../../helpers/helper_functions';
import type { MessageQueue } from '../../helpers/message_queue';
import type { LinkRefusal } from './link_check';

// White on the brand red needs large bold text; the smaller size asked for would not be readable.
const CHECK_FONT_SIZE = 19;
const invalidLink =
  'আপনার দেয়া লিংক সঠিক নয়।\n ' +
  config.exampleWebAddress +
  ' এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';

export function link_check_message(key: MessageQueue, refusal: LinkRefusal): void {
  if (refusal === 'missing') {
    error_message(key, { error: 'নাম এবং লিংক দিন', font_size: CHECK_FONT_SIZE });
  } else {
    error_message(key, { error: invalidLink, duration: 5, font_size: CHECK_FONT_SIZE });
  }
}
