import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

interface PackageInfo {
  version?: string;
  buildNumber?: string;
}

const packageInfo = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as PackageInfo;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function hostSetting(env: Record<string, string>, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return (value === undefined || value === '' ? fallback : value).replace(/\/+$/, '');
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const basemapHost = escapeRegExp(
    hostSetting(env, 'VITE_BASEMAP_HOST', 'https://basemaps.linz.govt.nz'),
  );
  const openTileHost = escapeRegExp(
    hostSetting(env, 'VITE_OPEN_TILE_HOST', 'https://tile.openstreetmap.org'),
  );
  return {
    define: {
      __APP_VERSION__: JSON.stringify(packageInfo.version ?? ''),
      __APP_BUILD_NUMBER__: JSON.stringify(
        process.env.CORVANE_BUILD_NUMBER ?? packageInfo.buildNumber ?? '',
      ),
    },
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        includeAssets: ['favicon.svg', 'icons/*.png'],
        manifest: {
          name: 'Corvane',
          short_name: 'Corvane',
          description: 'NZ learner-driver study companion and practice-drive logbook',
          lang: 'en',
          // The app bar's colour, as the page itself sets it.
          theme_color: '#FFFFFF',
          background_color: '#F4F5F6',
          display: 'standalone',
          start_url: '.',
          scope: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: {
          // wasm: the QR reader, so scanning works offline too.
          // mjs: the map renderer's worker.
          globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,gz,bin,wasm}'],
          // The map renderer is one large chunk; the Route tab needs it offline too.
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          runtimeCaching: [
            {
              // Map tiles already seen, so the Route tab shows them offline; bounded.
              urlPattern: new RegExp(
                `^(${basemapHost}/v1/tiles/|${openTileHost}/\\d+/\\d+/\\d+\\.png)`,
              ),
              handler: 'CacheFirst',
              options: {
                cacheName: 'map-tiles',
                expiration: { maxEntries: 1500, maxAgeSeconds: 30 * 24 * 3600 },
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // The basemap styles: fresh when online, the last one for 12 hours when not.
              urlPattern: new RegExp(`^${basemapHost}/v1/styles/`),
              handler: 'NetworkFirst',
              options: {
                cacheName: 'map-styles',
                networkTimeoutSeconds: 10,
                expiration: { maxEntries: 8, maxAgeSeconds: 43_200 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
          navigateFallbackDenylist: [
            /^\/api\//,
            /^\/content\//,
            /^\/scenes\//,
            /^\/en\/scenes\//,
            /^\/audio\//,
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 700,
    },
  };
});
