import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles/base.css'
import { installBrowserPlatform } from '@/platform/browser'
import App from './App.vue'

const platform = installBrowserPlatform()

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

// The app object's events: launch once, then the first show (later ones follow page visibility).
platform.appEvents.fire('launch')
platform.appEvents.fire('show')
