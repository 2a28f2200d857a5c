// The strip of one banner advertisement: 54 high whether or not an ad could be shown.
import { useEffect, useRef } from 'react';
import { config } from '../config';
import { bannerDimensions } from '../platform/ads';
import { platform } from '../platform/provider';

const size = bannerDimensions.BANNER;

export function MiAdmobBanner() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // One banner view per strip, with no listeners: the app does not react to ads.
    if (host.current) platform().ads.banner(host.current, config.bannerAdUnitId, 'BANNER');
  }, []);
  return (
    <div className="admob-banner" data-testid="ad-banner">
      <div ref={host} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
