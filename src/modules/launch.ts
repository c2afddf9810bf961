// The launch: the launch hook, the entry page on a fresh stack, the app's first show, then the mount.
import { onLaunch, onShow } from '@/common/lifecycle'
import { ENTRY_PAGE } from '@/pages/pages'
import { currentPage, reLaunch } from '@/platform/router'
import type { StartUpModule } from './types'

/** What an entry page's loader may hand the launch: the fetch its first screen is waiting for. */
interface EntryPrepared {
  /** Settles once the first screen's largest picture has been asked for. */
  firstScreenAsked?: Promise<unknown>
}

/** The static splash stays up at most this long for the entry page's first fetch. */
export const MOUNT_WAIT_MS = 300

export const install: StartUpModule = ({ app }) => {
  onLaunch()
  void reLaunch(`/${ENTRY_PAGE}`)
  onShow()
  // The entry page's requests are under way and its module is on its way (its files are named in index.html),
  // while the static splash stays up. The frame mounts in a task of its own, so that no task of the start-up
  // holds the main thread for long, and after the first screen's picture has been asked for: mounted before,
  // it would hold up the answer that names the picture.
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    app.mount('#app')
  }
  const asked = (currentPage()?.prepared as EntryPrepared | undefined)?.firstScreenAsked
  void asked?.then(() => setTimeout(mount, 0))
  setTimeout(mount, asked ? MOUNT_WAIT_MS : 0)
}
