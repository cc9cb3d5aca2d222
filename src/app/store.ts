/*
 * Defines a Pinia store with placeholder defaults and one action that writes a value at the top
 * level or inside a named member.
 */
import { defineStore } from 'pinia'
import type { AppState, SaveSystemInfoPayload } from '@/config/app-state'

export type { AppState, SaveSystemInfoPayload }

/** The app's one shared state: system and app information, written by the app show hook. */
export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    STATUS_BAR_HEIGHT: '',
    CUSTOM_BAR_HEIGHT: '',
    SYSTEM_INFO: {},
    SCREEN_VIEW_HEIGHT: '',
    APP_INFO: { name: 'Tavrix电竞', version: '1.0.0' },
  }),
  actions: {
    saveSystemInfo({ key, val, modules }: SaveSystemInfoPayload) {
      const state = this.$state as unknown as Record<string, unknown>
      if (modules) {
        // With modules 'SYSTEM_INFO' and key 'a', only SYSTEM_INFO.a changes; a member that is no
        // object, such as '', is replaced by { a: val }.
        const member = state[modules]
        if (member && typeof member === 'object') (member as Record<string, unknown>)[key] = val
        else state[modules] = { [key]: val }
      } else {
        state[key] = val
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
