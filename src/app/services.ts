/*
 * Gathers the store, helpers and navigation into one object, provided on the app under a symbol
 * key and injected by components.
 */
import { inject, type App, type InjectionKey } from 'vue'
import { common, type Common } from '@/utils/common'
import { tip, type Tip } from '@/utils/tip'
import { Config } from '@/config/config'
import { Route, route, type RouteService } from './navigation'
import { useAppStore, type AppStore } from './store'

export interface Services {
  store: AppStore
  common: Common
  Config: typeof Config
  Route: RouteService
  route: typeof route
  tip: Tip
}

export const SERVICES: InjectionKey<Services> = Symbol('services')

/** Registers the shared instances so that every page and component reaches the same ones. */
export function registerServices(app: App): Services {
  // useAppStore() runs outside any component here, so Pinia has to be installed first, as startApp
  // does.
  const services: Services = { store: useAppStore(), common, Config, Route, route, tip }
  app.provide(SERVICES, services)
  return services
}

export function useServices(): Services {
  const s = inject(SERVICES)
  // Without a provided value inject gives undefined, so the caller stops here.
  if (!s) throw new Error('services are not registered')
  return s
}
