import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { dropVantIconFont } from './build/dropVantIconFont.ts'
import { compressedFiles } from './build/compressedFiles.ts'
import { clientOriginsFile } from './build/clientOrigins.ts'
import { iconGlyphs } from './build/iconGlyphs.ts'
import { NETWORK_ONLY, WORKER_NETWORK_ROUTES_FILE, workerNetworkRoutes } from './build/workerNetworkRoutes.ts'
import { guideSlides } from './src/pages/Page1/StartPage/guideSlides.ts'
import { installedVantStyleTiers, layersAsSpecificity, vantCascadeLayers } from './build/vantCascadeLayers.ts'
import { supportedEngines } from './build/supportedEngines.ts'
import { firstScreenChunk } from './build/firstScreenChunk.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { launchScreenFirst } from './build/launchScreenFirst.ts'
import { vantDirectImports } from './build/vantDirectImports.ts'

// The sandbox server serves the API on the same origin; during `vite` development it is proxied.
const sandboxServer = process.env.SANDBOX_SERVER ?? 'http://127.0.0.1:8080'
// The engines the app supports are the `browserslist` entry of package.json: scripts and styles are built for them.
const engines = supportedEngines()
// The screens a plain start opens: the entry route, then (for a returning visitor) the home tab.
const firstScreens = ['./src/pages/Page1/Redirect/index.vue', './src/pages/Page1/index.vue'].map((path) => fileURLToPath(new URL(path, import.meta.url)))

export default defineConfig({
  plugins: [
    dropVantIconFont(),
    vantCascadeLayers(),
    iconGlyphs(),
    vue(),
    // Vant components are imported on demand, each with its own CSS.
    Components({ resolvers: [vantDirectImports()], dts: false }),
    // The app shell and its hashed files are precached, so the app opens offline; a new build replaces the
    // worker and the page takes it at once. Replies of the server are never cached.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        // What the app draws, each picture once: the guide in WebP (the JPG/PNG copies stay on the server for a
        // browser without WebP, which fetches them when it shows the guide). The install icons are the browser's.
        globPatterns: ['index.html', 'assets/**/*.{js,css}', 'static/commonImage/*.{png,jpg,webp}', 'favicon.png', 'manifest.webmanifest'],
        globIgnores: guideSlides.map((slide) => slide.fallback.replace(/^\//, '')),
        navigateFallback: 'index.html',
        navigateFallbackDenylist: NETWORK_ONLY,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [],
        importScripts: [WORKER_NETWORK_ROUTES_FILE],
      },
    }),
    launchScreenFirst(),
    // The entry route and the home tab are asked for beside the entry, not after it has run.
    firstScreenPreload(firstScreens),
    workerNetworkRoutes(),
    clientOriginsFile(),
    compressedFiles(),
  ],
  css: { postcss: { plugins: layersAsSpecificity(installedVantStyleTiers(fileURLToPath(new URL('.', import.meta.url)))) } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/index.php': sandboxServer, '/sandbox': sandboxServer, '/uploads': sandboxServer, '/media': sandboxServer } },
  build: {
    target: engines,
    cssTarget: engines,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [firstScreenChunk('home', fileURLToPath(new URL('./src/main.ts', import.meta.url)), firstScreens)],
        },
      },
    },
    modulePreload: {
      // index.html names the entry's files so the browser fetches them at once. A screen's chunk is not
      // preceded by a preload hint for each file it imports (one DOM insertion each, all in the task that
      // opens the screen): the browser finds them in the chunk itself, from the worker's cache. Its
      // stylesheets are still put in ahead of it, so the screen never draws unstyled.
      // The home tab's chunk is the exception: it is most starts' first screen, fetched before the worker has
      // cached anything, so what it imports is asked for beside it and not a round trip after: all but the entry
      // module, which has run by then (Firefox reports a preload hint for it as a failed resource).
      resolveDependencies: (file, deps, { hostType }) => {
        if (hostType === 'html') return deps
        if (file.startsWith('assets/home-')) return deps.filter((dep) => !dep.startsWith('assets/index-'))
        return deps.filter((dep) => dep.endsWith('.css'))
      },
    },
  },
})
