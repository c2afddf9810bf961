// The launch: the launch hook, the entry page on a fresh stack, the app's first show, then the mount.
import { onLaunch, onShow } from '@/common/lifecycle'
import { ENTRY_PAGE } from '@/pages/pages'
import { reLaunch } from '@/platform/router'
import type { StartUpModule } from './types'

export const install: StartUpModule = ({ app }) => {
  onLaunch()
  // The entry page's requests start here, its module is on its way (the page's files are named in index.html),
  // and the static splash stays up: the frame is mounted in a task of its own, so that no task of the start-up
  // holds the main thread for long.
  void reLaunch(`/${ENTRY_PAGE}`)
  onShow()
  setTimeout(() => app.mount('#app'), 0)
}
