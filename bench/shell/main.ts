// The bare shell the benchmark measures the app against: Vue, Pinia, the kit's parts a home tab uses,
// a tab bar and one picture, and nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Shell from './Shell.vue'

createApp(Shell).use(createPinia()).mount('#app')
