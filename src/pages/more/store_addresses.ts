// The two store pages the more page launches, built from the configured store values.
import { config } from '../../config';

export interface StoreValues {
  storeHost: string;
  storeAppId: string;
  storeDeveloperName: string;
}

// URLSearchParams writes spaces as plus signs, as the store's developer page expects.
function storePage(host: string, path: string, id: string): string {
  const address = new URL(path, `https://${host}`);
  address.searchParams.set('id', id);
  return address.href;
}

/** The app's listing, where the reader rates it. */
export function storeListingAddress(values: StoreValues = config): string {
  return storePage(values.storeHost, '/store/apps/details', values.storeAppId);
}

/** The maker's developer page, listing its other apps. */
export function developerPageAddress(values: StoreValues = config): string {
  return storePage(values.storeHost, '/store/apps/developer', values.storeDeveloperName);
}
