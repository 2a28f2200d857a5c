/*
 * Runs startApp with recorded ads and a bare callback as the render step, to pin down their order
 * and show that the SDK's outcome cannot hold up rendering.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { platform } from '../platform/provider';
import { RecordingAds } from '../platform/testing/recorders';
import { testPlatform } from '../platform/testing/test_platform';
import { startApp } from './render_app';

const services = (ads: RecordingAds) => ({ ...testPlatform('/nowhere', '/nowhere'), ads });

describe('start-up', () => {
  it('initialises the SDK once, before the first screen, without waiting for it', () => {
    // Never settles, so a start that awaited it would leave `seenAtRender` empty.
    const ads = new RecordingAds(new Promise(() => undefined));
    const seenAtRender: string[][] = [];
    // Copied at render time: initialising after the render would give `[[]]`.
    startApp(services(ads), () => seenAtRender.push([...ads.initialized]));
    expect(seenAtRender).toEqual([[config.admobAppId]]);
    expect(ads.initialized).toEqual([config.admobAppId]);
    expect(platform().ads).toBe(ads);
  });

  it('renders even when initialising fails', async () => {
    const ads = new RecordingAds(Promise.reject(new Error('no ad network')));
    let rendered = 0;
    startApp(services(ads), () => rendered++);
    // The timer fires after pending promise callbacks, so the rejection is dealt with before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rendered).toBe(1);
  });
});
