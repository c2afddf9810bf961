// One tap, one request: a control that changes something on the service does nothing while its last action is
// still on the way, mask or no mask, so a quick second tap can neither send twice nor act on a second answer.

/**
 * Handed to a guarded action: call it when the action has ended without settling its promise (the request
 * client's promise never settles after a failure, so pass it as the request's `onFailure`).
 */
export type EndIntent = () => void

/**
 * Wraps a control's action. While the promise it returned is pending (and `end` has not been called), further
 * calls do nothing and resolve to nothing; once it settles either way, or `end` is called, the control works again.
 * The first call's promise follows the action's, and resolves to nothing at `end`. An action that returns no
 * promise ends at once.
 */
export function oncePerIntent<A extends unknown[], R>(
  action: (end: EndIntent, ...args: A) => Promise<R> | R,
): (...args: A) => Promise<R | undefined> {
  let pending: object | null = null
  return (...args: A) => {
    if (pending) return Promise.resolve(undefined)
    const intent = {}
    pending = intent
    // A late `end` of an earlier intent must not open a later one.
    const open = () => {
      if (pending === intent) pending = null
    }
    return new Promise<R | undefined>((resolve, reject) => {
      const end: EndIntent = () => {
        open()
        resolve(undefined)
      }
      let result: Promise<R> | R
      try {
        result = action(end, ...args)
      } catch (e) {
        open()
        reject(e)
        return
      }
      if (!(result instanceof Promise)) {
        open()
        resolve(result)
        return
      }
      // Open again before the caller hears the answer, so its continuation may use the control at once.
      result.then(
        (v) => {
          open()
          resolve(v)
        },
        (e: unknown) => {
          open()
          reject(e)
        },
      )
    })
  }
}

/**
 * The same rule for a control drawn once per item (a heart on each row): each item's control is guarded on its
 * own, so a tap on one row does not wait for another's answer.
 */
export function oncePerItemIntent<K extends object, A extends unknown[], R>(
  action: (end: EndIntent, item: K, ...args: A) => Promise<R> | R,
): (item: K, ...args: A) => Promise<R | undefined> {
  const guards = new WeakMap<K, (...args: A) => Promise<R | undefined>>()
  return (item: K, ...args: A) => {
    let guard = guards.get(item)
    if (!guard) {
      guard = oncePerIntent((end: EndIntent, ...rest: A) => action(end, item, ...rest))
      guards.set(item, guard)
    }
    return guard(...args)
  }
}
