// Every control the app shows can be tapped at its middle at every text size: no other control
// or text lies over it, and one that does not fit on the screen can be scrolled to.
import { describe, expect, it } from 'vitest';
import { phonePerJourney, page } from './support/phone';
import { startTour, TOUR } from './support/screen_tour';
import { overlaps } from './support/text_fit';
import { ZOOMS, type Zoom } from './support/zoom';

phonePerJourney({ start: 'journey' });

describe.each(Object.keys(ZOOMS) as Zoom[])('at %s', (zoom) => {
  it.each(TOUR)('$name keeps every control within reach', async ({ open, scope }) => {
    await startTour(zoom);
    await open();
    expect(await overlaps(page, scope)).toEqual([]);
  });
});
