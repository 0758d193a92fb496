import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { dropVantIconFont } from './build/dropVantIconFont.ts'

// The sandbox server serves the API on the same origin; during `vite` development it is proxied.
const sandboxServer = process.env.SANDBOX_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    dropVantIconFont(),
    vue(),
    // Vant components are imported on demand, each with its own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/index.php': sandboxServer, '/sandbox': sandboxServer, '/uploads': sandboxServer } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
