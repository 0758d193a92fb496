import { createApp, nextTick, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/global.css'
import './styles/vantIcons.css'
import './styles/motion.css'
import { restoreLaunch } from '@/store/launch'
import { installSharedServices } from '@/common/globals'
import { openStartScreen } from '@/startup/openStartScreen'
import { registerServiceWorker } from '@/shell/serviceWorker'
import { hideLaunchScreen } from '@/shell/launchScreen'
import { afterStart } from '@/shell/idle'
import { warmToasts } from '@/shell/ui/lazyToast'
import { topPage } from '@/shell/navigation/pageStack'
import { ENTRY_ROUTE } from '@/shell/navigation/routes'
import { installTapGuard } from '@/shell/input/tapGuard'
import { installKeyActivation } from '@/shell/input/keyActivation'
import { installInputModality } from '@/shell/input/inputModality'
import { installPopupHistory } from '@/shell/ui/popupHistory'
import { markPlatform } from '@/shell/device'

// Styles that differ by platform (an iPhone's field text) hold from the first screen on.
markPlatform()
// Taps are checked before any screen sees them (a double tap acts once).
installTapGuard()
// Controls drawn without a native element (the toolkit's rows, custom radios, picker options) answer the keys a
// native one does.
installKeyActivation()
// The focus ring of a text field shows for the keyboard only.
installInputModality()
const app = createApp(App)
app.use(createPinia())
// Back closes the topmost popup first, whichever screen opened it.
installPopupHistory(app)
installSharedServices(app)
restoreLaunch()
app.mount('#app')

// A plain start goes through the entry route; a reload or a shared address opens its screen again. It runs as a
// task of its own: fetching the first screen's files is work the evaluation of this bundle need not wait for.
setTimeout(() =>
  openStartScreen().catch((err) => {
    console.error('start screen failed', err)
    hideLaunchScreen()
  }),
)
// The start-up screen stays until the first screen (not the empty entry route) has rendered.
const stopWaiting = watch(
  () => topPage.value?.route,
  (route) => {
    if (!route || route === ENTRY_ROUTE) return
    stopWaiting()
    nextTick(hideLaunchScreen)
    // Toasts are kept off the first screen's path, but fetched soon after: a reply that fails offline still shows one.
    afterStart(() => void warmToasts())
  },
)
registerServiceWorker()
