// The boot screen's requests, sent as the app starts rather than once the page's own module has arrived: the
// opening picture is the largest paint of every launch, and its address comes from the service.
import { post } from '@/common/request'
import { getAppStoreType } from '@/common/appStoreType'
import { getSystemInfo } from '@/platform/device'
import { afterNextPaint, fetchPicture, reportsPaints, whenPainted } from '@/platform/pictures'
import { holdPreloads } from '@/platform/router'
import type { OpenImageRecord } from '@/contract'
import { choosePicture } from './bootScreen'

/**
 * How long the launch's other fetches (the home tab's module and data) wait for the opening picture at most:
 * its answer may never come (a failure the request client has shown), and the countdown runs six seconds.
 */
export const PICTURE_WAIT_MS = 1500

/** The opening picture's element timing mark. */
export const PICTURE_MARK = 'opening-picture'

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
  let asked!: () => void
  const firstScreenAsked = new Promise<void>((resolve) => (asked = resolve))
  void openImage.then((record) => {
    void fetchPicture(choosePicture(info, record).address)
    asked()
  })

  // The launch's other fetches wait until the picture is on the screen (or there is none to draw): until then
  // they would share its bandwidth and the main thread.
  let drawn!: () => void
  const pictureDrawn = new Promise<void>((resolve) => {
    drawn = resolve
    void whenPainted(PICTURE_MARK).then(resolve)
    setTimeout(resolve, PICTURE_WAIT_MS)
  })
  holdPreloads(pictureDrawn)
  return {
    info,
    openImage,
    /** For the launch, which mounts the app once the picture has been asked for. */
    firstScreenAsked,
    pictureDrawn,
    /**
     * The page calls this once its picture has loaded (true) or failed, or once it knows it has none (false).
     * A loaded picture counts as drawn when the browser reports its paint, or one frame later where it reports none.
     */
    pictureShown(loaded: boolean) {
      if (!loaded || !reportsPaints()) afterNextPaint(drawn)
    },
  }
}
