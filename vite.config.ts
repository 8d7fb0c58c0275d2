import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** A colour token of the frame's sheet, so the installed app's colours follow the sheet. */
function sheet_token(name: string): string {
  const sheet = readFileSync(new URL('./www/core/style.css', import.meta.url), 'utf8');
  const value = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(sheet)?.[1];
  if (!value) throw new Error(`The sheet has no colour token --${name}`);
  return value;
}

/**
 * Asks the browser to compile every function of the start script while it streams the file in, off the
 * page's thread, instead of one by one on it as the start calls them.
 */
function compile_start_script_eagerly(): Plugin {
  return {
    name: 'compile-start-script-eagerly',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * The page paints its frame and loading box from its own markup and sheet alone. The start script is
 * fetched at once but at low priority, so that nothing counts it as needed for that paint, and it runs
 * only after that first frame: where it ran before the frame, its work would be part of the paint.
 */
function start_script_after_first_frame(): Plugin {
  return {
    name: 'start-script-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(page, context) {
        const entry = context.chunk?.fileName;
        const tag = entry && `<script type="module" crossorigin src="./${entry}"></script>`;
        if (!tag || !page.includes(tag)) throw new Error(`index.html has no script tag for ${entry}`);
        const address = JSON.stringify(`./${entry}`);
        const starter = `<script>requestAnimationFrame(function () {
  setTimeout(function () {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = ${address};
    document.head.appendChild(script);
  }, 0);
});</script>`;
        return page
          .replace(tag, `<link rel="modulepreload" crossorigin fetchpriority="low" href="./${entry}">`)
          .replace('</body>', `${starter}\n  </body>`);
      },
    },
  };
}

// The built app is a static folder; the API root defaults to /app/ on the same origin
// and can be pointed elsewhere with VITE_AJAX_ROOT at build time.
export default defineConfig({
  root: 'www',
  base: './',
  publicDir: 'public',
  // The sheets take their icons from the icon set's package at build time: `url("@icons/outline/x.svg")`.
  resolve: {
    alias: { '@icons': fileURLToPath(new URL('node_modules/@tabler/icons/icons', import.meta.url)) },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // Icons are files of their own, cached apart, so the style sheet stays small.
    assetsInlineLimit: (file) =>
      file.includes('/@tabler/icons/') || file.includes('/images/icons/') ? false : undefined,
  },
  server: { proxy: { '/app': 'http://localhost:8080' } },
  plugins: [
    compile_start_script_eagerly(),
    start_script_after_first_frame(),
    VitePWA({
      // The start script registers the worker once the first screen is up.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        id: './',
        name: 'Tiramo - competitie',
        short_name: 'Tiramo',
        description: 'Nieuws, programma, uitslagen, standen en live scores van de handbalcompetitie',
        lang: 'nl',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The bar above the header, as the page's theme-color says.
        theme_color: sheet_token('c-brand'),
        background_color: sheet_token('c-page'),
        icons: [
          { src: 'images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'images/app-icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell: the page, its hashed scripts and sheets, icons and pictures. Server replies are
        // synchronous requests, which the worker never sees: they stay the store's job.
        globPatterns: ['**/*.{html,js,css,svg,png,webp,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/app\//, /\/media\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            // News and club pictures of the server: shown from the cache, renewed behind it.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 150, maxAgeSeconds: 30 * 86400 },
            },
          },
        ],
      },
    }),
  ],
});
