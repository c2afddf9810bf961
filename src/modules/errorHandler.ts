import { showToast } from '@/platform/ui'
import type { StartUpModule } from './types'

// A fault in one page must not blank the app: say so, and keep it visible in the console.
export const install: StartUpModule = ({ app }) => {
  app.config.errorHandler = (err) => {
    console.error('uncaught in a page', err)
    showToast({ title: '页面出错了，请稍后再试', kind: 'bottom' })
  }
}
