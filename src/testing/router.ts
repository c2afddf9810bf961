// A router spy for unit tests: the page stack's calls are recorded instead of run.
//   vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
// then read `routerSpy` (imported as usual) and call `routerSpy.reset()` before each test.
import type * as Router from '@/platform/router'
import { clearTimeline, timeline } from './timeline'

type Kind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export const routerSpy = {
  opened: [] as string[],
  redirected: [] as string[],
  switched: [] as string[],
  relaunched: [] as string[],
  back: [] as number[],
  /** Every stack call in order, as "kind url" ("navigateBack 2" for a back). */
  calls: [] as string[],
  /** Which addresses are refused, as the real router refuses a path outside the table; none by default. */
  refuse: (_url: string): boolean => false,
  reset(): void {
    for (const list of [this.opened, this.redirected, this.switched, this.relaunched, this.back, this.calls]) list.length = 0
    this.refuse = () => false
    clearTimeline()
  },
}

const lists: Record<Kind, string[]> = {
  navigateTo: routerSpy.opened,
  redirectTo: routerSpy.redirected,
  switchTab: routerSpy.switched,
  reLaunch: routerSpy.relaunched,
}

function stackCall(kind: Kind) {
  return (opts: Router.OpenOptions | string): Promise<void> => {
    const url = typeof opts === 'string' ? opts : opts.url
    lists[kind].push(url)
    routerSpy.calls.push(`${kind} ${url}`)
    timeline.push(`${kind} ${url}`)
    return routerSpy.refuse(url) ? Promise.reject(new Error(`refused: ${url}`)) : Promise.resolve()
  }
}

/** The router module with its stack calls replaced by the spy; everything else stays real. */
export async function mockRouter(
  importOriginal: () => Promise<unknown>,
  overrides: Partial<typeof Router> = {},
): Promise<typeof Router> {
  const real = (await importOriginal()) as typeof Router
  const navigateTo = stackCall('navigateTo')
  return {
    ...real,
    navigateTo,
    redirectTo: stackCall('redirectTo'),
    switchTab: stackCall('switchTab'),
    reLaunch: stackCall('reLaunch'),
    openPage: (url) => navigateTo(url).then(() => true, () => false),
    navigateBack: (o: { delta?: number } = {}) => {
      routerSpy.back.push(o.delta ?? 1)
      routerSpy.calls.push(`navigateBack ${o.delta ?? 1}`)
      timeline.push(`navigateBack ${o.delta ?? 1}`)
    },
    ...overrides,
  }
}
