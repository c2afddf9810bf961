// Foreground-service notification (sandbox): a notification strip at the top of the screen showing what
// plays, whose play, pause and stop keys report through the native event "myEvent" as the plugin does.
import { reactive } from 'vue'
import { nativeEvents } from './events'

export interface FrontServiceInfo {
  title: string
  content: string
  isPlay: boolean
  imageurl: string
}

export const notification = reactive({ shown: false, info: null as FrontServiceInfo | null })

export function startFrontService(info: FrontServiceInfo, callback?: (result: unknown) => void): void {
  notification.info = { ...info }
  notification.shown = true
  callback?.({ code: 0 })
}

export function updateFrontService(patch: Partial<FrontServiceInfo>): void {
  if (notification.info) Object.assign(notification.info, patch)
}

export function pressNotificationKey(key: 'play' | 'pause' | 'stop'): void {
  nativeEvents.emit('myEvent', { key })
}
