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
