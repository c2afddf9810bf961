// The home tab's six requests. The launch screen sends them during its countdown, so the tab draws complete at
// the switch; a pull-down refresh sends them again.
import { FAILED, settle, type Outcome } from '@/common/outcome'
import type { DataOf, EndpointName, ParamsOf } from '@/contract'

export { FAILED, type Outcome }

const ask = <E extends EndpointName>(endpoint: E, params: ParamsOf<E>) => ({ endpoint, params })

const REQUESTS = {
  modules: ask('getIndexAlbumList', {}),
  newPrograms: ask('getNewsProgramNew', {}),
  notice: ask('getIndexNotice', {}),
  adImage: ask('getNewImage', { position: 1 }),
  dailyImage: ask('getNewDailySign', { position: 1 }),
  banners: ask('getBannerList', { position: 1 }),
}

export type HomeRequest = keyof typeof REQUESTS
export type HomeAnswers = { [K in HomeRequest]: Outcome<DataOf<(typeof REQUESTS)[K]['endpoint']>> }

/** The page's first load sends them in this order, a refresh in its own. */
export const LOAD_ORDER: HomeRequest[] = ['modules', 'newPrograms', 'notice', 'adImage', 'dailyImage', 'banners']
export const REFRESH_ORDER: HomeRequest[] = ['banners', 'newPrograms', 'modules', 'notice', 'adImage', 'dailyImage']

/** Sends the home tab's requests in the given order; each outcome settles once, answer or failure. */
export function sendHomeRequests(order: HomeRequest[]): HomeAnswers {
  const out: Partial<Record<HomeRequest, Outcome<unknown>>> = {}
  for (const name of order) {
    const { endpoint, params } = REQUESTS[name]
    out[name] = settle(endpoint, params)
  }
  return out as HomeAnswers
}

export function load() {
  return sendHomeRequests(LOAD_ORDER)
}
