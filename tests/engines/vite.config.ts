import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { mergeConfig, type Plugin } from 'vite'
import app from '../../vite.config.ts'

const PROBE_FILE = 'assets/page-probe.js'

/** Puts the error probe ahead of every other script of the page, as a file of the app's own origin (the policy allows no inline script). */
function pageProbe(): Plugin {
  return {
    name: 'engine-walk-page-probe',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PROBE_FILE, source: readFileSync(fileURLToPath(new URL('./pageProbe.js', import.meta.url))) })
    },
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${PROBE_FILE}` }, injectTo: 'head-prepend' }],
  }
}

/** The app's build with the error probe: the engine walk serves this one. */
export default mergeConfig(app, { plugins: [pageProbe()] })
