// An address opened while the app runs (a link from outside) is a show with a new launch argument.
import { onShow } from '@/common/lifecycle'
import { onRelaunch } from '@/platform/device'
import { mirroredHash } from '@/platform/router'
import type { StartUpModule } from './types'

export const install: StartUpModule = () => {
  onRelaunch(onShow, (hash) => hash === mirroredHash())
}
