// The stand-in service: API, seed pictures, uploads, web pages and the built app on one Hono app.
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createApi, registerUnknownEndpoint, type Api } from './api'
import { Code, fail } from './envelope'
import { registerAccount, registerSignInSandbox } from './routes/account'
import { registerShell } from './routes/shell'
import { registerCampaign } from './routes/campaign'
import { registerCatalogue } from './routes/catalogue'
import { registerComments } from './routes/comments'
import { registerCommunity } from './routes/community'
import { registerCommunityHome } from './routes/communityHome'
import { registerDiscovery, registerVideoFiles } from './routes/discovery'
import { registerLibrary } from './routes/library'
import { registerAudioFiles, registerPlayback } from './routes/playback'
import { registerPurchaseSandboxes, registerPurchases } from './routes/purchases'
import { registerRecorder, registerRecorderFiles } from './routes/recorder'
import { seedImages } from './seed'
import { createState, type Store } from './state'
import { registerTestSurface } from './testSurface'
import { registerUploadFiles } from './uploads'
import { FileCache, registerAppFiles } from './web/appFiles'
import { registerWebPages } from './web/pages'
import { securityHeaders } from './web/security'

export interface AppOptions {
  testMode: boolean
  distDir?: string
  /** Seed dates (e.g. the member's VIP end) count from here; fixed across resets. */
  startedAt?: Date
  /** The built files' cache, handed in by a test that watches it. */
  appFileCache?: FileCache
}

/** Each area of the API is one file under routes/; add its register function here. */
const ROUTE_FILES: ((api: Api) => void)[] = [
  registerShell, registerAccount, registerCatalogue, registerPlayback, registerPurchases, registerRecorder, registerDiscovery,
  registerComments, registerLibrary, registerCommunity,
  registerCommunityHome, registerCampaign,
]

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

export function createApp({ testMode, distDir = DEFAULT_DIST_DIR, startedAt = new Date(), appFileCache }: AppOptions): Hono {
  const store: Store = { state: createState(startedAt) }
  const app = new Hono()
  app.use('*', securityHeaders)
  // Every text answer (built files, API answers, SVG pictures) travels compressed; audio does not shrink.
  app.use(compress())
  app.onError((err, c) => {
    console.error(err)
    return c.json(fail(Code.INTERNAL, '服务异常'), 500)
  })

  const api = createApi(app, store, { testMode })
  for (const register of ROUTE_FILES) register(api)
  registerUnknownEndpoint(app)

  // The query (e.g. ?x-oss-process=image/format,webp, an image-service hint) is ignored.
  app.get('/seed/img/:name', (c) => {
    const image = seedImages.get(c.req.param('name'))
    if (!image) return c.text('Not Found', 404)
    c.header('Content-Type', image.type)
    // A seed picture is drawn from its name alone, so a name always means the same picture.
    c.header('Cache-Control', 'public, max-age=31536000, immutable')
    return typeof image.body === 'string' ? c.body(image.body) : c.body(new Uint8Array(image.body))
  })
  registerAudioFiles(app)
  registerRecorderFiles(app)
  registerVideoFiles(app)
  registerUploadFiles(app, store)
  registerSignInSandbox(app, store)
  registerPurchaseSandboxes(app, store)
  registerWebPages(app)

  if (testMode) registerTestSurface(app, store, api.endpoints, startedAt)
  else app.all('/__test/*', (c) => c.text('Not Found', 404))

  registerAppFiles(app, distDir, appFileCache)
  return app
}
