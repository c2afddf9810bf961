// App-wide event channel, plus the native global event channel that platform plugins report through.
import type { AppEventMap } from '@/contract/events'

/** What the native plugins report: the notification's keys. */
export interface NativeEventMap {
  myEvent: { key: 'play' | 'pause' | 'stop' }
}

type Handler<P> = (payload: P) => void
/** `void` payloads are emitted without an argument. */
type PayloadArgs<P> = [P] extends [void] ? [] : [P]

export function createChannel<M extends object>() {
  const handlers = new Map<keyof M, Set<Handler<never>>>()
  return {
    on<K extends keyof M>(name: K, fn: Handler<M[K]>) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn as Handler<never>)
    },
    off<K extends keyof M>(name: K, fn?: Handler<M[K]>) {
      if (!fn) handlers.delete(name)
      else handlers.get(name)?.delete(fn as Handler<never>)
    },
    emit<K extends keyof M>(name: K, ...payload: PayloadArgs<M[K]>) {
      for (const fn of [...(handlers.get(name) ?? [])]) (fn as Handler<M[K] | undefined>)(payload[0])
    },
    count(name: keyof M) {
      return handlers.get(name)?.size ?? 0
    },
  }
}

/** Events between pages ("up-play-bar" and the like), named in contract/events.ts. */
export const appEvents = createChannel<AppEventMap>()

/** Events raised by native plugins (the notification reports "myEvent" here). */
export const nativeEvents = createChannel<NativeEventMap>()
