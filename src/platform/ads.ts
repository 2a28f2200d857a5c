// The advertising SDK: what the app asks of it, nothing more.

export type BannerSize = 'BANNER';

export const bannerDimensions: Record<BannerSize, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
};

export interface AdvertisingSdk {
  /** Sent once at start; callers neither wait for it nor look at its answer. */
  initialize(applicationId: string): Promise<unknown>;
  /** Fills the given element with a banner view, or leaves it empty when no ad can be shown. */
  banner(host: HTMLElement, adUnitId: string, size: BannerSize): void;
}
