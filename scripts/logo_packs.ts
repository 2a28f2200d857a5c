// One pack per density of the logos a first visit does not fetch itself (every category's but
// the first's), which the service worker unpacks at its first install (src/sw.ts). A release
// fetches the logos it changed one by one, never a pack.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { contentHash, logoDensities } from '../catalogue/logos.mjs';
import { packLogos } from '../src/platform/web/logo_pack.ts';
import { logoFileDensity, logoPackFile, logoSource } from '../src/widgets/logo_files.ts';

/** Where catalogue/build.mjs wrote the logos and the database. */
const publicFolder = fileURLToPath(new URL('../public/', import.meta.url));
const firstScreenPage = fileURLToPath(new URL('./first_screen_page.ts', import.meta.url));

/** The plugin, and the logo files its packs hold once the bundle is generated. */
export function logoPacks(): Plugin & { packed: Set<string> } {
  const packed = new Set<string>();
  return {
    packed,
    name: 'patabox:logo-packs',
    apply: 'build',
    async generateBundle() {
      const { module } =
        await runnerImport<typeof import('./first_screen_page.ts')>(firstScreenPage);
      const firstLogos = await module.firstCategoryLogos(publicFolder);
      const logos = readdirSync(join(publicFolder, 'assets/logos'))
        .map((name) => `assets/logos/${name}`)
        .sort();
      for (const density of logoDensities) {
        const fetchedByThePage = new Set(
          firstLogos.map((image) => logoSource(image, density, (key) => key)),
        );
        const files = logos.filter(
          (path) => logoFileDensity(path) === density && !fetchedByThePage.has(path),
        );
        files.forEach((path) => packed.add(path));
        const pack = packLogos(files.map((path) => [path, readFileSync(join(publicFolder, path))]));
        this.emitFile({
          type: 'asset',
          fileName: logoPackFile(contentHash(pack), density),
          source: pack,
        });
      }
    },
  };
}
