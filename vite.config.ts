import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogueRevision } from './catalogue/revision.mjs';
import { hashedFile, productionHeaders } from './scripts/headers.mjs';
import { config } from './src/config.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { firstScript } from './scripts/first_script.ts';
import { ionicSideEffects } from './scripts/ionic_side_effects.ts';
import { lazyIonic } from './scripts/lazy_ionic.ts';
import { texts } from './src/texts.ts';

const red = '#F44336';
// Made by catalogue/build.mjs before every build.
const pageIcon = new URL('./public/assets/icons/icon.svg', import.meta.url);
const icon192 = { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' };

/** The preview server (`npm start`, the journeys) answers with a production host's headers. */
function productionServer(): Plugin {
  return {
    name: 'patabox-production-headers',
    configurePreviewServer(server) {
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        const relative = path.startsWith(base) ? path.slice(base.length) : path;
        for (const [name, value] of Object.entries(
          productionHeaders(relative, config.connectivityHost),
        )) {
          res.setHeader(name, value);
        }
        next();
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

export default defineConfig({
  define: { __CATALOGUE_REVISION__: JSON.stringify(catalogueRevision()) },
  plugins: [
    react(),
    productionServer(),
    pageHead(),
    ionicSideEffects(),
    lazyIonic(),
    firstScript(),
    compileHints(),
    VitePWA({
      // src/platform/web/releases.ts registers the worker and decides when a new one takes over.
      injectRegister: false,
      registerType: 'prompt',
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
      workbox: {
        // The shell, the wasm, the packaged database, the logos and the font: all offline.
        globPatterns: ['**/*.{html,js,css,wasm,sqlite,svg,png,webp,woff2}'],
        // The install's screenshots and the crawler's file are never needed offline.
        globIgnores: ['screenshots/**', 'robots.txt', 'sw.js', 'workbox-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only build output named by its hash may skip the revision; every other file (the
        // database, logos, icons, font, manifest) is revised by its bytes.
        dontCacheBustURLsMatching: hashedFile,
        navigateFallback: 'index.html',
        // The first visit is served by the worker too, so it already works offline.
        clientsClaim: true,
      },
    }),
  ],
  // The wasm build ships its own loader; pre-bundling breaks its asset lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // One stylesheet, in the page from the start: the first screen's sketch uses the app's rules.
  build: { target: 'es2022', sourcemap: false, cssCodeSplit: false },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
