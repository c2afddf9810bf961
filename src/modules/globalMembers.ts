// The members every page may reach through its instance.
import { $H } from '@/common/request'
import { settings } from '@/common/settings'
import { store } from '@/store'
import { $closeAppTime, $shareInfo } from '@/common/globals'
import { downImgUrl } from '@/common/imageRule'
import { navigate } from '@/common/session'
import type { StartUpModule } from './types'

export const install: StartUpModule = ({ app }) => {
  // These are copied onto the existing object, so properties already there stay, while one of the
  // same name is overwritten. `$firstPlay` alone is a literal, starting as true.
  Object.assign(app.config.globalProperties, {
    $U: settings,
    $H,
    $store: store,
    $firstPlay: true,
    $shareInfo,
    $closeAppTime,
    navigate,
    downImgUrl,
  })
}
