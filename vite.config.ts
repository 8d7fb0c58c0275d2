import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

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
});
