import { createApp } from 'vue'
import App from './App.vue'
import { pages, tabBar, ENTRY_PAGE } from './pages/pages'
import { loadPage, preparePage } from './pages/loader'
import { installRouter, reLaunch } from './platform/router'
import { onAppVisibility, onRelaunch } from './platform/device'
import { onHide, onLaunch, onShow } from './common/lifecycle'
import { $H } from './common/request'
import { settings } from './common/settings'
import { store } from './store'
import { $backgroundAudioData, $closeAppTime, $shareInfo, downImgUrl } from './common/globals'
import { navigate } from './common/session'
import { currentPage, mirroredHash, runHooks } from './platform/router'
import { showToast } from './platform/ui'
import './styles.css'

installRouter({ pages, tabBar, load: loadPage, prepare: preparePage })

const app = createApp(App)
Object.assign(app.config.globalProperties, {
  $U: settings,
  $H,
  $store: store,
  $backgroundAudioData,
  $firstPlay: true,
  $shareInfo,
  $closeAppTime,
  navigate,
  downImgUrl,
})
// A fault in one page must not blank the app: say so, and keep it visible in the console.
app.config.errorHandler = (err) => {
  console.error('uncaught in a page', err)
  showToast({ title: '页面出错了，请稍后再试', kind: 'bottom' })
}

onLaunch()
void reLaunch(`/${ENTRY_PAGE}`)
app.mount('#app')
onShow()
onRelaunch(onShow, (hash) => hash === mirroredHash())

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
