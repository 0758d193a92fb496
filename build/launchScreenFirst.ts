import type { Plugin } from 'vite'

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g
const APP_ROOT = '<div id="app"></div>'

/**
 * Build plugin: the app's stylesheets are linked after the start-up screen, in the body, not in the head. A
 * stylesheet in the head holds back the first paint of the whole page until it has arrived (a round trip on a
 * phone network); in the body it holds back only what follows it, so the start-up screen, drawn by the page's
 * own styles, shows as soon as the page is in. The app's scripts still run only once the stylesheets are in
 * (scripts wait for the stylesheets before them in the page), so no screen ever draws unstyled.
 */
export function launchScreenFirst(): Plugin {
  return {
    name: 'launch-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const head = html.slice(0, html.indexOf('</head>'))
        const links = head.match(STYLESHEET) ?? []
        if (!html.includes(APP_ROOT)) throw new Error(`index.html has no ${APP_ROOT}`)
        if (links.length === 0) return html
        const moved = head.replace(STYLESHEET, '') + html.slice(head.length)
        return moved.replace(APP_ROOT, `${links.map((link) => link.trim()).join('\n    ')}\n    ${APP_ROOT}`)
      },
    },
  }
}
