// What a start-up effect is handed: the app, before and (for the later effects) after its mount.
import type { App } from 'vue'

export interface StartUpContext {
  app: App
}

/** One start-up effect; main.ts installs them in order. */
export type StartUpModule = (context: StartUpContext) => void
