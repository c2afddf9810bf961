// App-update checker (sandbox). A browser build is always the newest one its server serves, so the
// checker only reports the running version; the settings page's manual check says so.
import { VERSION_NAME } from './device'

export interface UpdateCheck {
  hasUpdate: boolean
  version: string
}

export function startUpdateChecker(): Promise<UpdateCheck> {
  return Promise.resolve({ hasUpdate: false, version: VERSION_NAME })
}
