import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { hashedFile, productionHeaders } from './scripts/headers.mjs';
import { config } from './src/config.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { firstScript } from './scripts/first_script.ts';
import { logoPacks } from './scripts/logo_packs.ts';
import { ionicSideEffects } from './scripts/ionic_side_effects.ts';
import { lazyIonic } from './scripts/lazy_ionic.ts';
import { packagedCatalogue } from './scripts/packaged_catalogue.ts';
import { precompressed, servePrecompressed } from './scripts/precompressed.ts';
import { texts } from './src/texts.ts';

const red = '#F44336';
// Made by catalogue/build.mjs before every build.
const pageIcon = new URL('./public/assets/icons/icon.svg', import.meta.url);
const icon192 = { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' };

/**
 * The preview server (`npm start`, the journeys) answers with a production host's headers, and
 * with the build's compressed copies of its files.
 */
function productionServer(): Plugin {
  return {
    name: 'patabox-production-headers',
    configurePreviewServer(server) {
      const base = server.config.base;
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
        const relative = path.startsWith(base) ? path.slice(base.length) : path;
        for (const [name, value] of Object.entries(
          productionHeaders(relative, config.connectivityHost),
        )) {
          res.setHeader(name, value);
        }
        if (!servePrecompressed(outDir, relative, req, res)) next();
      });
    },
  };
}

/**
 * The page's description, written once in the config, and its icon, written into the page: the
 * browser never fetches it, so a start that hands over to a new release fetches nothing through
 * the old worker while that one stops (src/platform/web/releases.ts).
 */
function pageHead(): Plugin {
  return {
    name: 'patabox-page-head',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'description', content: config.appDescription },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: {
          rel: 'icon',
          type: 'image/svg+xml',
          href: `data:image/svg+xml;base64,${readFileSync(pageIcon).toString('base64')}`,
        },
        injectTo: 'head',
      },
    ],
  };
}

const packs = logoPacks();

export default defineConfig({
  plugins: [
    react(),
    productionServer(),
    pageHead(),
    packagedCatalogue(new URL('./public/', import.meta.url)),
    ionicSideEffects(),
    lazyIonic(),
    firstScript(),
    packs,
    compileHints(),
    VitePWA({
      // src/platform/web/releases.ts registers the worker and decides when a new one takes over.
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The icons are precached by the patterns below; listing them twice fails the install.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: config.appName,
        short_name: 'Patabox',
        description: config.appDescription,
        lang: 'bn',
        categories: ['news'],
        start_url: '.',
        scope: '.',
        display: 'standalone',
        theme_color: red,
        // Pages shared from other apps open the app with these in the address.
        share_target: {
          action: '.',
          method: 'GET',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        background_color: '#FFFFFF',
        icons: [
          icon192,
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Made from a real build by scripts/screenshots.mjs and committed.
        screenshots: ['home', 'favourites', 'more'].map((name) => ({
          src: `screenshots/${name}.png`,
          sizes: '824x1830',
          type: 'image/png',
          form_factor: 'narrow',
        })),
        // A query, not a path: the page is the app's own start address (src/navigation/start_page.ts).
        shortcuts: [
          { name: texts.favourite, url: '.?page=favourites', icons: [icon192] },
          { name: texts.myLists, url: '.?page=lists', icons: [icon192] },
        ],
      },
      injectManifest: {
        // The shell, the wasm, the packaged database, the logos (the worker keeps one density)
        // and the font: all offline. The logo packs only carry logos to a first install.
        globPatterns: ['**/*.{html,js,css,wasm,sqlite,png,woff2,pack}'],
        globIgnores: [
          // The install's screenshots and icons are the browser's, never the app's.
          'screenshots/**',
          'assets/icons/**',
          'sw.js',
          // The wasm's loader names it, but the database's file system (opfs-sahpool) never
          // starts it.
          'assets/sqlite3-opfs-async-proxy-*.js',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Files named by their bytes carry no revision: the worker takes them from the
        // browser's cache, where the page has often put them already.
        dontCacheBustURLsMatching: hashedFile,
        // Each file's size, by which the worker orders its fetches, and whether a logo pack
        // holds it.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((entry) => ({
              ...entry,
              bytes: entry.size,
              ...(packs.packed.has(entry.url) && { packed: true }),
            })),
          }),
        ],
      },
    }),
    precompressed(),
  ],
  // The wasm build ships its own loader; pre-bundling breaks its asset lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // One stylesheet, in the page from the start: the first screen's sketch uses the app's rules.
  build: { target: 'es2022', sourcemap: false, cssCodeSplit: false },
  // No CORS headers: their `Vary: Origin` made the browser ask again for files it held.
  preview: { host: '127.0.0.1', cors: false },
  server: { host: '127.0.0.1' },
});
