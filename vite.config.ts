import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.js';

// The dev server relays the panel endpoint to a demo panel started with `npm run panel`.
const panelPort = process.env.PANEL_PORT ?? '8090';

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  base: './',
  resolve: {
    // In the app, replies are read with the browser's own parser (src/data/transport/soap.ts).
    alias: [{ find: /^\.\/xml_parser_node$/, replacement: fileURLToPath(new URL('./src/data/transport/xml_parser_browser.ts', import.meta.url)) }],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      input: { main: 'index.html' },
    },
  },
  server: {
    proxy: {
      '/webservice/send.php': { target: `http://127.0.0.1:${panelPort}`, changeOrigin: true },
    },
  },
});
