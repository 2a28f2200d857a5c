// Packaged resources on the web: files served (and precached) beside the app. The build names
// the packaged database by its bytes and writes that name and the catalogue's revision into the
// page (scripts/packaged_catalogue.ts), not into the code: a release that changes the catalogue
// leaves every chunk as it was.
import type { PackagedResources } from '../resources';
import { catalogueMeta } from './catalogue_meta';

/** The densities the catalogue build draws the logos at. */
const logoDensities = [1, 2, 3];

/**
 * The density a screen of this pixel ratio shows, picked as a browser picks from a srcset of
 * the three: the lower of two neighbours up to their geometric mean.
 */
export function logoDensity(pixelRatio: number): number {
  const higher = logoDensities.findIndex(
    (density, i) => pixelRatio <= Math.sqrt(density * (logoDensities[i + 1] ?? Infinity)),
  );
  return logoDensities[higher] ?? 3;
}

/** The logos' density the service worker keeps, named in its address (`sw.js?logos=2`). */
export const logosParameter = 'logos';

/**
 * The density this page shows: the one the worker in control keeps offline, so that every logo
 * shown offline is there even if the screen's pixel ratio has changed since (a desktop's zoom);
 * without a worker, the screen's own.
 */
export function shownLogoDensity(): number {
  const kept = navigator.serviceWorker?.controller?.scriptURL;
  const density = kept ? Number(new URL(kept).searchParams.get(logosParameter)) : NaN;
  return logoDensities.includes(density) ? density : logoDensity(devicePixelRatio);
}

export class FetchedResources implements PackagedResources {
  readonly catalogueRevision: string;
  readonly logoDensity = shownLogoDensity();
  /** Resource keys the build renamed, to their files: `assets/database.sqlite` to its hashed name. */
  private readonly files = new Map<string, string>();

  constructor() {
    const metas = (name: string) =>
      document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`);
    this.catalogueRevision = metas(catalogueMeta.revision)[0]?.content ?? '';
    for (const meta of metas(catalogueMeta.file)) {
      if (meta.dataset.key) this.files.set(meta.dataset.key, meta.content);
    }
  }

  async read(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`packaged resource ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Against the app's base, not the page's address: a deep first address works too. */
  url(key: string): string {
    const file = this.files.get(key) ?? key;
    return new URL(file, new URL(import.meta.env.BASE_URL, location.href)).href;
  }
}
