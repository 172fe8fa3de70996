// The installed app: the web app manifest and the service worker that Workbox generates at build
// time from the build's own files.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { darkColors, lightColors } from './src/constants/colors.js';

/** Every file the build writes that the app may load: the shell, all chunks, the font, the images. */
export const PRECACHE_GLOBS = ['**/*.{html,js,css,woff2,png,svg,ico}']; // the manifest is added by the plugin

/**
 * Paths the service worker leaves to the network: the panel relay and the demo panel's admin routes.
 * The settings file has no route either: the page keeps its own copy of it (src/app_settings.ts).
 */
export const NETWORK_ONLY = [/\/webservice\//, /\/__panel\//];

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: 'sw.js',
  // The page registers the worker itself and asks before taking a new version.
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'زمرین',
    short_name: 'زمرین',
    description: 'ارسال پیامک، گزارش تحویل و دفترچه تلفن پنل پیامک',
    lang: 'fa',
    dir: 'rtl',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: lightColors.primary,
    background_color: lightColors.page,
    // The colours under the phone's dark setting, for the browsers that read them.
    ...({ user_preferences: { color_scheme_dark: { theme_color: darkColors.brand, background_color: darkColors.page } } } as object),
    icons: [
      { src: 'images/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'images/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'images/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeManifestIcons: false, // the glob below takes them with every other image
  workbox: {
    globPatterns: PRECACHE_GLOBS,
    // The spreadsheet writer's chunk is large; it is precached so that an export works offline.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    cleanupOutdatedCaches: true,
  },
};
