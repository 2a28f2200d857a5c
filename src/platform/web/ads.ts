// The web has no advertising SDK: initialising succeeds and banners stay empty.
import type { AdvertisingSdk } from '../ads';

export class NoAds implements AdvertisingSdk {
  initialize(): Promise<unknown> {
    return Promise.resolve();
  }

  banner(): void {}
}
