// The launch: the launch hook, the entry page on a fresh stack, the mount, then the app's first show.
import { onLaunch, onShow } from '@/common/lifecycle'
import { ENTRY_PAGE } from '@/pages/pages'
import { reLaunch } from '@/platform/router'
import type { StartUpModule } from './types'

export const install: StartUpModule = ({ app }) => {
  onLaunch()
  void reLaunch(`/${ENTRY_PAGE}`)
  app.mount('#app')
  onShow()
}
