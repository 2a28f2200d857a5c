// The strip of one banner advertisement: 54 high whether or not an ad could be shown.
import { useEffect, useRef } from 'react';
import { config } from '../config';
import { bannerDimensions, type AdvertisingSdk } from '../platform/ads';
import { platform } from '../platform/provider';

const size = bannerDimensions.BANNER;

/** One banner view per strip, with no listeners: the app does not react to ads. */
export function requestBanner(ads: AdvertisingSdk, host: HTMLElement): void {
  ads.banner(host, config.bannerAdUnitId, 'BANNER');
}

export function MiAdmobBanner() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) requestBanner(platform().ads, host.current);
  }, []);
  return (
    <div className="admob-banner" data-testid="ad-banner">
      <div ref={host} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
