// Where uploaded files live on disk: a directory per run, one per state under it, and one for bodies still
// arriving. Apart from the upload rules so that the state can name its directory without them.
import { randomBytes } from 'node:crypto'
import { readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

// One directory per run, named at start, made on the first upload and removed when the process ends.
let runDir: string | undefined

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Directories left by runs that were killed before they could remove their own. */
export function removeStaleRunDirs(): void {
  let names: string[]
  try {
    names = readdirSync(tmpdir())
  } catch {
    return
  }
  for (const name of names) {
    const pid = Number(/^lyrivo-uploads-(\d+)-[0-9a-f]+$/.exec(name)?.[1])
    if (pid && pid !== process.pid && !alive(pid)) rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
}

function uploadRunDir(): string {
  if (!runDir) {
    removeStaleRunDirs()
    runDir = join(tmpdir(), `lyrivo-uploads-${process.pid}-${randomHex(4)}`)
    const dir = runDir
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  }
  return runDir
}

/** Where upload bodies are written as they arrive, before they are checked; outside any state, so a reset meanwhile is harmless. */
export const incomingUploadDir = () => join(uploadRunDir(), 'incoming')

/** Each state (each reset) has a directory of its own under the run's, so a reset can drop its files at once. */
export const newUploadDir = () => join(uploadRunDir(), randomHex(8))
