// The pull-down refresh's rules: how far the content follows the finger and what the head says at each stage.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** The head's height, which is also the pull that arms a refresh. */
export const PULL_HEAD_HEIGHT = 50
/** A finger must travel this far before the gesture counts as vertical or horizontal for good. */
const LOCK_DIRECTION_DISTANCE = 10

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** Past the head's height the content follows the finger at half its speed, past twice the height at a quarter. */
export function easePull(distance: number, pull = PULL_HEAD_HEIGHT): number {
  if (distance > pull) {
    distance = distance < pull * 2 ? pull + (distance - pull) / 2 : pull * 1.5 + (distance - pull * 2) / 4
  }
  return Math.round(distance)
}

export function pullStatus(distance: number, loading: boolean, pull = PULL_HEAD_HEIGHT): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < pull ? 'pulling' : 'loosing'
}

export type PullDirection = '' | 'vertical' | 'horizontal'

/** The gesture's direction, settled once the finger has left a small square around where it started. */
export function pullDirection(current: PullDirection, dx: number, dy: number): PullDirection {
  const [x, y] = [Math.abs(dx), Math.abs(dy)]
  if (current && (x >= LOCK_DIRECTION_DISTANCE || y >= LOCK_DIRECTION_DISTANCE)) return current
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}
