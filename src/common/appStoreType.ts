// The per-build switch AppStoreType, fetched by the boot screen at load and by the "我的" tab and the
// membership page at every show.
import { post } from './request'
import { commit } from '@/store'
import { getVersionCode, isAndroid } from '@/platform/device'

/** The endpoint that answers the switch for the running platform. */
export function appStoreTypeEndpoint(android: boolean): 'getCouponsType' | 'getCouponsTypeIos' {
  return android ? 'getCouponsType' : 'getCouponsTypeIos'
}

/**
 * Asks the service for the switch and commits its answer. On a failure the request client has shown its
 * message and the switch keeps its value; the returned promise then never settles, so nobody should wait on it.
 */
export function getAppStoreType(): Promise<void> {
  const endpoint = appStoreTypeEndpoint(isAndroid())
  return getVersionCode()
    .then((versionCode) => post(endpoint, { versionCode }))
    .then((value) => commit('setAppStoreType', value))
}
