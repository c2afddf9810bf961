// App-wide event channel, plus the native global event channel that platform plugins report through.

type Handler = (payload: any) => void

function createChannel() {
  const handlers = new Map<string, Set<Handler>>()
  return {
    on(name: string, fn: Handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
    },
    off(name: string, fn?: Handler) {
      if (!fn) handlers.delete(name)
      else handlers.get(name)?.delete(fn)
    },
    emit(name: string, payload?: unknown) {
      for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
    },
    count(name: string) {
      return handlers.get(name)?.size ?? 0
    },
  }
}

/** Events between pages ("up-play-bar" and the like). */
export const appEvents = createChannel()

/** Events raised by native plugins (the notification reports "myEvent" here). */
export const nativeEvents = createChannel()
