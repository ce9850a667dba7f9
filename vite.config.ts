import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [
    react(),
    // Precaches the whole build, so the web app opens without a network once it has been loaded.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Pelinor',
        short_name: 'Pelinor',
        description: 'A personal health diary for the household',
        theme_color: '#0054e9',
        background_color: '#ffffff',
        display: 'standalone',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A tap on a reminder is answered by the worker (public/reminder-worker.js).
        importScripts: ['reminder-worker.js'],
      },
    }),
  ],
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic declares no sideEffects; its component modules are safe to drop when unused.
      treeshake: {
        // Ionic makes some of its React components without a pure mark; unused, they would still
        // pull their elements (the nav, for one) into the first load.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createForwardRef$1'],
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    env: { TZ: 'Europe/Athens' },
  },
});
