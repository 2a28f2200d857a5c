/*
 * Checks that one requestBanner call records exactly one request; the empty object serves as host
 * because nothing is drawn into it.
 */
import { expect, it } from 'vitest';
import { config } from '../config';
import { RecordingAds } from '../platform/testing/recorders';
import { requestBanner } from './admob_banner';

it('asks the SDK for one standard banner with the configured ad unit', () => {
  const ads = new RecordingAds();
  requestBanner(ads, {} as HTMLElement);
  expect(ads.banners).toEqual([{ adUnitId: config.bannerAdUnitId, size: 'BANNER' }]);
});
