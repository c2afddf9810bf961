// One round of a page's requests under the pull-down indicator.

/**
 * The pull-down indicator of one round of requests: it stops at the first answer that stops it and, so that it
 * never spins on, once every request has answered or failed, whatever they brought.
 */
export function createRefreshRound(requests: number, stop: () => void) {
  let open = requests
  let stopped = false
  const end = () => {
    if (stopped) return
    stopped = true
    stop()
  }
  return {
    /** A request answered; `stops` when its answer is one that ends the indicator. */
    answered(stops: boolean) {
      open -= 1
      if (stops || open <= 0) end()
    },
    failed() {
      open -= 1
      if (open <= 0) end()
    },
  }
}
