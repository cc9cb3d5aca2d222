import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './app/App.vue'
import { startApp } from './app/start'

// 1. the UI kit is imported per component where it is used;
// 2.-5. shared services, the app object, the request channel, mount.
startApp(createApp(App), createPinia())
