import { createApp } from 'vue'
import App from './App.vue'
import { install as router } from './modules/router'
import { install as globalMembers } from './modules/globalMembers'
import { install as errorHandler } from './modules/errorHandler'
import { install as launch } from './modules/launch'
import { install as relaunch } from './modules/relaunch'
import { install as visibility } from './modules/visibility'
import type { StartUpModule } from './modules/types'
import './styles.css'

// In this order: the stack exists before the launch navigates, the members and the error handler stand before
// the mount, and the relaunch and visibility hooks come after the first show.
const startUp: StartUpModule[] = [router, globalMembers, errorHandler, launch, relaunch, visibility]

const app = createApp(App)
for (const install of startUp) install({ app })
