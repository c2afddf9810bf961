// A request whose promise settles either way: with the answer, or with FAILED once the request client has
// dealt with the failure (shown its toast). For pages that must know when every answer is in.
import { post } from './request'
import type { DataOf, EndpointName, ParamsOf } from '@/contract'

export const FAILED = Symbol('failed')
export type Outcome<T> = Promise<T | typeof FAILED>

export function settle<E extends EndpointName>(endpoint: E, params: ParamsOf<E>): Outcome<DataOf<E>> {
  return new Promise((resolve) => {
    void post(endpoint, params, { onFailure: () => resolve(FAILED) }).then(resolve)
  })
}
