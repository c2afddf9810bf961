// Position and duration texts of the players.

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as "HH:MM:SS", each part at least two digits; anything not a finite, positive number reads as 0. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${two(h)}:${two(m)}:${two(s)}`
}
