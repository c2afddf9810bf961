// The app going to the background and back: the app's hooks around the top page's own.
import { onHide, onShow } from '@/common/lifecycle'
import { onAppVisibility } from '@/platform/device'
import { currentPage, runHooks } from '@/platform/router'
import type { StartUpModule } from './types'

export const install: StartUpModule = () => {
  onAppVisibility(
    () => {
      onShow()
      const top = currentPage()
      if (top?.loaded) runHooks(top, 'show')
    },
    () => {
      const top = currentPage()
      if (top?.loaded) runHooks(top, 'hide')
      onHide()
    },
  )
}
