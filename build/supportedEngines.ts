import browserslist from 'browserslist'
import browserslistToEsbuild from 'browserslist-to-esbuild'

/**
 * The engines the app supports, as build targets (`chrome87`, `ios14`, …): the `browserslist` entry of
 * package.json, which the README names as the supported phones.
 */
export function supportedEngines(root = process.cwd()): string[] {
  return browserslistToEsbuild(browserslist(undefined, { path: root }))
}
