import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { loadSettings } from './settings'

async function start() {
  await loadSettings()
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
}

void start()
