// App-wide event channel, plus the native global event channel that platform plugins report through.
import type { AppEventMap } from '@/contract/events'

/** The recording component's states (oxAudio.ts). */
export type OxState = 'idle' | 'recording' | 'pause' | 'resume'

/** What the recording component reports on "actionCallback". */
export interface ActionReport {
  /** 0 recording progress, 1 state change, 3 music position. */
  code: number
  mills?: number
  amp?: number
  state?: OxState
}

/** What the native plugins report: the notification's keys, the recording component's reports. */
export interface NativeEventMap {
  myEvent: { key: 'play' | 'pause' | 'stop' }
  actionCallback: ActionReport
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
    /**
     * Makes each given handler the only listener of its event (earlier listeners go first), for a page of which
     * only the newest copy should hear; returns the removal of these handlers.
     */
    takeOver(map: { [K in keyof M]?: Handler<M[K]> }): () => void {
      const names = Object.keys(map) as (keyof M)[]
      for (const name of names) {
        handlers.delete(name)
        handlers.set(name, new Set([map[name] as Handler<never>]))
      }
      return () => {
        for (const name of names) handlers.get(name)?.delete(map[name] as Handler<never>)
      }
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
