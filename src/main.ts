import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './app/App.vue'
import { startApp } from './app/start'

// 1. the UI kit is imported per component where it is used;
// 2.-5. shared services, the app object, the request channel, mount.
// The app starts in a task after the one that runs its code: two shorter tasks on a slow phone.
setTimeout(() => startApp(createApp(App), createPinia()))
