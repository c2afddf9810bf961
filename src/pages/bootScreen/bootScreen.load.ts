// The boot screen's requests, sent as the app starts rather than once the page's own module has arrived: the
// opening picture is the largest paint of every launch, and its address comes from the service.
import { post } from '@/common/request'
import { getAppStoreType } from '@/common/appStoreType'
import { getSystemInfo } from '@/platform/device'
import { afterNextPaint, fetchPicture } from '@/platform/pictures'
import { holdPreloads } from '@/platform/router'
import type { OpenImageRecord } from '@/contract'
import { choosePicture } from './bootScreen'

/**
 * How long the launch's other fetches (the home tab's module and data) wait for the opening picture at most:
 * its answer may never come (a failure the request client has shown), and the countdown runs six seconds.
 */
export const PICTURE_WAIT_MS = 1500

export function load() {
  // Read before anything is drawn, while the layout it asks for is still the splash's, and cheap.
  const info = getSystemInfo()
  // The app's first show rebuilds the session right after this navigation, in the same task: the requests go
  // out after it, so they carry the stored token. In the page's own order: the switch, then the picture.
  const sent = Promise.resolve()
  void sent.then(() => getAppStoreType())
  const openImage = sent.then(() => post('getOpenImage')).then(
    (record): Partial<OpenImageRecord> => (record && typeof record === 'object' ? record : {}),
  )
  // The chosen picture is fetched the moment its address is known, whether or not the page has drawn yet.
  void openImage.then((record) => fetchPicture(choosePicture(info, record).address))

  // The launch's other fetches wait until the page has drawn the picture (or has none to draw): until then they
  // would share its bandwidth and the main thread.
  let drawn!: () => void
  const pictureDrawn = new Promise<void>((resolve) => {
    drawn = () => afterNextPaint(resolve)
    setTimeout(resolve, PICTURE_WAIT_MS)
  })
  holdPreloads(pictureDrawn)
  return {
    info,
    openImage,
    pictureDrawn,
    /** The page calls this once its picture has loaded or failed, or once it knows it has none. */
    pictureShown: () => drawn(),
  }
}
