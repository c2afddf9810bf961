// Entry: node_modules/.bin/tsx server/main.ts  (PORT, default 5180, 0 for any free port; LYRIVO_TEST=1 for the
// test control surface). The first line printed is the address actually taken.
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { seedLogins } from './seed/accounts'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? 5180)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`)
  process.exit(1)
}
const testMode = process.env.LYRIVO_TEST === '1'

serve({ fetch: createApp({ testMode }).fetch, port, hostname: HOST }, (info) => {
  console.log(`Lyrivo stand-in service: http://${HOST}:${info.port}/`)
  for (const { phone, password } of seedLogins()) console.log(`Demo password sign-in (this run only): ${phone} / ${password}`)
  console.log('SMS codes are printed here as "[sms] <phone> <code>"')
  if (testMode) console.log('Test control surface on under /__test/')
})

// Ended by a signal (Ctrl-C, a test runner stopping it), the process still runs its exit handlers, which remove
// the run's upload directory.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0))
