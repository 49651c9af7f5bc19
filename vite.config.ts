import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The new version waits until every window of the app has closed: it never swaps code mid-round.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: "Aqliy o'yinlar",
        short_name: "O'yinlar",
        description: "To'rtta qisqa aqliy o'yin",
        lang: 'uz',
        orientation: 'portrait',
        display: 'standalone',
        theme_color: '#7e30e1',
        background_color: '#7e30e1',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,mp3,json,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: { format: 'es' },
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
