// The audition's rules: the forms of a take's path that are tried one after another, and when the file's own
// length replaces the counted one.

/** The four forms tried in order: as received, as a file address, and both without the document-area prefix. */
export function pathCandidates(path: string): string[] {
  const bare = path.replace('_doc/', '')
  return [path, 'file://' + path, bare, 'file://' + bare]
}

/** The total after playback reported the file's length: the file wins only when it differs by more than 2 s. */
export function adjustedTotal(current: number, fileSeconds: number): number {
  if (!(fileSeconds > 0)) return current
  const whole = Math.floor(fileSeconds)
  return Math.abs(whole - current) > 2 ? whole : current
}

/** The total at load: the query's counted seconds when sent, else the cap. */
export function initialTotal(duration: string | undefined): number {
  if (duration === undefined || duration === '') return 600
  const n = parseInt(duration, 10)
  return Number.isFinite(n) ? n : 600
}

/** What the audition needs of a short audio player. */
export interface AuditionPlayer {
  src: string
  autoplay: boolean
  loop: boolean
  readonly duration: number
  readonly currentTime: number
  on(event: 'canplay' | 'play' | 'timeUpdate' | 'ended' | 'error', fn: () => void): void
  play(): Promise<void>
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
}

export interface AuditionEvents {
  /** Playback of a form started (also every resume). */
  started(candidate: string): void
  /** The file's own length in seconds, once known after a start. */
  length(seconds: number): void
  position(seconds: number): void
  ended(): void
  /** Every form failed; said again whenever the last player fails once more. */
  unplayable(): void
}

/**
 * The search through a take's path forms: each form gets a player of its own, started 300 ms after it is
 * made; a failed one is stopped and the next form tried 500 ms later. Past the last form the search ends,
 * and the last player stays the one the controls act on.
 */
export function createPathSearch(
  candidates: readonly string[],
  createPlayer: () => AuditionPlayer,
  events: AuditionEvents,
  later: (fn: () => void, ms: number) => void,
) {
  let player: AuditionPlayer | undefined
  /** The current player's start; a start clears that player's failure. */
  let attempt: (() => void) | undefined

  function tryPlay(k: number): void {
    if (k >= candidates.length) {
      events.unplayable()
      return
    }
    const candidate = candidates[k]
    const p = createPlayer()
    p.autoplay = false
    p.loop = true
    player = p
    // One failure may be told twice (the element's error and the refused start): it moves the search once.
    let failed = false
    const start = () => {
      failed = false
      void p.play()
    }
    attempt = start
    // The length counts from a start of playback; a start before the file has told its length takes it
    // at the file's next report.
    let lengthAwaited = false
    const takeLength = () => {
      if (!lengthAwaited || !(p.duration > 0)) return
      lengthAwaited = false
      events.length(p.duration)
    }
    p.on('play', () => {
      events.started(candidate)
      lengthAwaited = true
      takeLength()
    })
    p.on('canplay', takeLength)
    p.on('timeUpdate', () => {
      takeLength()
      events.position(Math.floor(p.currentTime))
    })
    p.on('ended', () => events.ended())
    p.on('error', () => {
      if (failed || player !== p) return
      failed = true
      p.stop()
      later(() => tryPlay(k + 1), 500)
    })
    p.src = candidate
    // A form that failed before its start has already moved the search on.
    later(() => player === p && !failed && start(), 300)
  }

  return {
    start: () => tryPlay(0),
    play: () => attempt?.(),
    pause: () => player?.pause(),
    seek: (seconds: number) => player?.seek(seconds),
    end: () => {
      player?.destroy()
      player = undefined
      attempt = undefined
    },
  }
}
