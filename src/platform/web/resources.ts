// Packaged resources on the web: files served (and precached) beside the app.
import type { PackagedResources } from '../resources';

// The build writes the catalogue's revision into the packaged database and into the app.
declare const __CATALOGUE_REVISION__: string;

export class FetchedResources implements PackagedResources {
  readonly catalogueRevision = __CATALOGUE_REVISION__;

  private readonly early = new Map<string, Promise<Response>>();

  /** Starts fetching a resource that will be read soon; its read takes this fetch. */
  prefetch(key: string): void {
    if (this.early.has(key)) return;
    const response = fetch(this.url(key));
    // A failed early fetch is reported by the read that takes it.
    response.catch(() => undefined);
    this.early.set(key, response);
  }

  async read(key: string): Promise<Uint8Array> {
    const early = this.early.get(key);
    this.early.delete(key);
    const response = await (early ?? fetch(this.url(key)));
    if (!response.ok) throw new Error(`packaged resource ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Against the app's base, not the page's address: a deep first address works too. */
  url(key: string): string {
    return new URL(key, new URL(import.meta.env.BASE_URL, location.href)).href;
  }
}
