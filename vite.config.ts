import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { config } from './src/config.ts';

const red = '#F44336';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are precached by the patterns below; listing them twice fails the install.
      includeManifestIcons: false,
      manifest: {
        name: config.appName,
        short_name: 'Patabox',
        lang: 'bn',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        theme_color: red,
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell, the wasm, the packaged database, the logos and the font: all offline.
        globPatterns: ['**/*.{html,js,css,wasm,sqlite,svg,png,woff2,txt}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The first visit is served by the worker too, so it already works offline.
        clientsClaim: true,
      },
    }),
  ],
  // The wasm build ships its own loader; pre-bundling breaks its asset lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
