import type { AppReleases } from '../releases';

/** No newer version ever arrives; applying one is counted. */
export class NoReleases implements AppReleases {
  readonly ready = false;
  applied = 0;

  subscribe(): () => void {
    return () => undefined;
  }

  apply(): void {
    this.applied++;
  }

  upToDate(): Promise<void> {
    return Promise.resolve();
  }
}
