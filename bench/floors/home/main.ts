// The components floor: the home tab's own screen component, its cards and its styles, with Pinia,
// over the same replies, without the app around it (platform layer, stores, navigator, shell).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import Home from '@/pages/index/index.vue'

createApp(Home).use(createPinia()).mount('#app')
