import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appName } from './src/domain/constant/app_identity';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The Cache Storage cache of the font files the app has used (the app fills it too, see src/l10n/font_cache.ts). */
const fontCacheName = 'velunda-fonts';

/** The Firebase SDK's chunks carry this prefix, so the service worker can leave them out. */
const firebaseChunkPrefix = 'firebase-';

/** A chunk of the Firebase SDK and the libraries only it uses: no code of the app's own is in it. */
function isFirebaseChunk(moduleIds: readonly string[]): boolean {
  const fromPackages = (id: string) => /[\\/]node_modules[\\/]/.test(id);
  return (
    moduleIds.some((id) => /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/.test(id)) && moduleIds.every(fromPackages)
  );
}

/**
 * A preload hint for the embedded catalogue's list of backgrounds, which the first screen's grid
 * reads as it opens: on a slow line it is fetched with the app's script, not a round trip after
 * the splash. (Its thumbnails too would finish the grid sooner, but then share the line with the
 * app's script and hold the first screen back: measured, home shown 0.5 s later.) Only for the
 * embedded catalogue: Firestore lists the backgrounds elsewhere.
 */
function cataloguePreload(enabled: boolean): Plugin {
  return {
    name: 'velunda-catalogue-preload',
    transformIndexHtml: () =>
      enabled
        ? [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: '/catalogue/bscard_background.json',
                as: 'fetch',
                crossorigin: 'anonymous',
              },
              injectTo: 'head',
            },
          ]
        : [],
  };
}

/** Modules the first screen imports on demand before it can draw: the web side of the preferences, read at start. */
const firstScreenOnDemand = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

/**
 * Preload hints for the chunks the app imports on demand at start-up (a Capacitor plugin's web
 * side is imported when first called): fetched with the app's script, they are there when asked
 * for, instead of a round trip after it, ahead of the fonts and pictures that wait on them.
 */
function firstScreenChunksPreload(): Plugin {
  return {
    name: 'velunda-first-screen-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter(
            (output) =>
              output.type === 'chunk' &&
              !output.isEntry &&
              output.moduleIds.some((id) => firstScreenOnDemand.some((pattern) => pattern.test(id))),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${chunk.fileName}`, crossorigin: true },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // without a Firebase configuration the app never loads the SDK: it is not worth keeping offline
  const firebaseConfigured = (env.VITE_FIREBASE_CONFIG ?? '') !== '';
  const embeddedCatalogue = !firebaseConfigured;
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(),
      cataloguePreload(embeddedCatalogue),
      firstScreenChunksPreload(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: {
          name: appName,
          short_name: appName,
          description: 'Baby-shower (Simant) invitation cards',
          theme_color: '#5d96be',
          background_color: '#ffffff',
          display: 'standalone',
          start_url: '/',
          icons: [
            { src: '/asset/image/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/asset/image/icon-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        workbox: {
          // the worker takes the page that installed it, so the pictures this first visit opens
          // are kept for the next offline one
          clientsClaim: true,
          // Fonts are not precached: each script's faces are kept once a page has used them (the
          // interface language's at start-up, see src/l10n/font_cache.ts), the others on demand.
          // The embedded catalogue's documents and thumbnails (about 15 KB each) come with the app, so
          // the grid shows offline from the first start, and so do the gods, the stickers and the frame
          // (about 1 MB together), so a card can be decorated offline. The full-size backgrounds (about
          // 200 KB each, 5 MB in all) are cached as they are opened: the editor works offline on those.
          globPatterns: [
            '**/*.{js,css,html,wasm,svg,json}',
            'asset/**/*.png',
            'catalogue/background/thumb/*.webp',
            'catalogue/{god,sticker,frame}/*.png',
          ],
          globIgnores: firebaseConfigured ? [] : [`assets/${firebaseChunkPrefix}*.js`],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          runtimeCaching: [
            {
              urlPattern: ({ request }) => request.destination === 'font',
              handler: 'CacheFirst',
              // the server varies its answers on Origin, which a font request carries and the app's
              // own copy into the cache does not
              options: {
                cacheName: fontCacheName,
                expiration: { maxEntries: 300 },
                matchOptions: { ignoreVary: true },
              },
            },
            {
              urlPattern: ({ url }) => url.pathname.startsWith('/catalogue/'),
              handler: 'CacheFirst',
              // the card reads its pictures with CORS (an Origin header) and the editor's offline
              // check without, so the server's Vary on Origin must not split the two
              options: {
                cacheName: 'catalogue-pictures',
                expiration: { maxEntries: 200 },
                matchOptions: { ignoreVary: true },
              },
            },
          ],
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.VELUNDA_BUILD_NUMBER ?? '1'),
      __FONT_CACHE_NAME__: JSON.stringify(fontCacheName),
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        output: {
          chunkFileNames: (chunk) =>
            isFirebaseChunk(chunk.moduleIds)
              ? `assets/${firebaseChunkPrefix}[name]-[hash].js`
              : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
