import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/global.css'
import './styles/vantIcons.css'
import { restoreLaunch } from '@/store/launch'
import { installSharedServices } from '@/common/globals'
import { reLaunch } from '@/shell/navigation/pageStack'
import { ENTRY_ROUTE } from '@/shell/navigation/routes'

const app = createApp(App)
app.use(createPinia())
installSharedServices(app)
restoreLaunch()
app.mount('#app')

// Every start, a reload included, begins at the entry route.
reLaunch({ url: `/pages/${ENTRY_ROUTE}/index` }).catch((err) => console.error('entry route failed', err))
