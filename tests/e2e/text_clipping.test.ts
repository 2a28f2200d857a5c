// Every Bengali text the app shows keeps its marks: no box cuts off the ink above or below the
// line (reph, vowel signs, conjuncts below), nor its ends, at any of the reader's text sizes.
import { describe, expect, it } from 'vitest';
import { phonePerJourney, page } from './support/phone';
import { startTour, TOUR } from './support/screen_tour';
import { clippedTexts } from './support/text_fit';
import { ZOOMS, type Zoom } from './support/zoom';

phonePerJourney({ start: 'journey' });

describe.each(Object.keys(ZOOMS) as Zoom[])('at %s', (zoom) => {
  it.each(TOUR)('$name shows its texts whole', async ({ open }) => {
    await startTour(zoom);
    await open();
    expect(await clippedTexts(page)).toEqual([]);
  });
});
