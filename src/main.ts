import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/tokens.css'
import './styles/base.css'
import App from './app/App.vue'
import { startApp } from './app/start'
import { isNativeShell, loadNativeForms } from './platform/shell'

// 1. the UI kit is imported per component where it is used;
// 2.-5. shared services, the app object, the request channel, mount.
// The app starts in a task after the one that runs its code: two shorter tasks on a slow phone.
// A native app first loads the native form of the device services (its stores read in), then starts.
const start = () => startApp(createApp(App), createPinia())
if (isNativeShell()) void loadNativeForms().then(start, (e: unknown) => {
  console.warn('native services failed', e)
  start()
})
else setTimeout(start)
