// Packaged resources on the web: files served (and precached) beside the app.
import type { PackagedResources } from '../resources';

// The build writes the catalogue's revision into the packaged database and into the app.
declare const __CATALOGUE_REVISION__: string;

export class FetchedResources implements PackagedResources {
  readonly catalogueRevision = __CATALOGUE_REVISION__;

  async read(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`packaged resource ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Against the app's base, not the page's address: a deep first address works too. */
  url(key: string): string {
    return new URL(key, new URL(import.meta.env.BASE_URL, location.href)).href;
  }
}
