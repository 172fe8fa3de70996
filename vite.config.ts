import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.js';
import { ISOLATION_HEADERS } from './server/page_headers.js';

// The dev server relays the panel endpoint to a demo panel started with `npm run panel`.
const panelPort = process.env.PANEL_PORT ?? '8090';

// Each build has an id of its own: the app uses a kept copy of the deployment's settings only when
// this very build read it (src/app_settings.ts).
const buildId = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;

/** Under `npm run dev` the demo panel answers, and the settings file says so, as the app's server would. */
const devSettings: Plugin = {
  name: 'dev-app-settings',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use('/app-settings.json', (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ panel: 'demo' }));
    });
  },
};

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), devSettings],
  define: { 'import.meta.env.VITE_APP_BUILD': JSON.stringify(buildId) },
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
  // Cross-origin isolated as under the app's server, so that the record store has its write slot.
  preview: { headers: { ...ISOLATION_HEADERS } },
  server: {
    headers: { ...ISOLATION_HEADERS },
    proxy: {
      '/webservice/send.php': { target: `http://127.0.0.1:${panelPort}`, changeOrigin: true },
    },
  },
});
