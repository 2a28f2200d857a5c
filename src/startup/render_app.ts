// Start of the process: the advertising SDK is asked to initialise (not awaited, its outcome
// not looked at), then the first screen is rendered.
import { config } from '../config';
import { installPlatform, type Platform } from '../platform/provider';

export function startApp(services: Platform, render: () => void): void {
  installPlatform(services);
  services.ads.initialize(config.admobAppId).catch(() => undefined);
  render();
}
