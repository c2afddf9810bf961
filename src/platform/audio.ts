// The one background audio manager of the app, on a single HTMLAudioElement with the Media Session API for
// the lock screen, and short audio players that pages create for themselves.
import { registerPlaybackProbe, onQuit } from './device'
import { isLocalPath, resolveFileUrl } from './files'

export type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'waiting' | 'canplay' | 'timeUpdate' | 'prev' | 'next'

/** Who set the manager's source last: the player engine, the offline player or the recorder's music. */
export type AudioOwner = 'engine' | 'offline' | 'recorder' | 'other'

type Handler = (detail?: unknown) => void

export class BackgroundAudioManager {
  private readonly el: HTMLAudioElement
  private readonly handlers = new Map<AudioEvent, Set<Handler>>()
  private meta = { title: '', singer: '', coverImgUrl: '' }
  private stopped = true
  private sourceSeq = 0
  owner: AudioOwner = 'other'
  /** Seconds to start from when the next source loads. */
  startTime = 0

  constructor(el: HTMLAudioElement = new Audio()) {
    this.el = el
    el.preload = 'auto'
    const forward = (from: string, to: AudioEvent) => el.addEventListener(from, () => this.emit(to))
    forward('play', 'play')
    forward('pause', 'pause')
    forward('ended', 'ended')
    forward('waiting', 'waiting')
    forward('canplay', 'canplay')
    forward('timeupdate', 'timeUpdate')
    el.addEventListener('error', () => {
      if (el.getAttribute('src')) this.emit('error', { errCode: el.error?.code ?? 0 })
    })
    el.addEventListener('loadedmetadata', () => {
      if (this.startTime > 0) {
        el.currentTime = this.startTime
        this.startTime = 0
      }
    })
    this.installMediaSession()
  }

  private installMediaSession(): void {
    const ms = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
    if (!ms) return
    const on = (action: MediaSessionAction, fn: MediaSessionActionHandler) => {
      try {
        ms.setActionHandler(action, fn)
      } catch {
        /* an action this browser does not offer */
      }
    }
    on('play', () => void this.play())
    on('pause', () => this.pause())
    on('previoustrack', () => this.emit('prev'))
    on('nexttrack', () => this.emit('next'))
    on('seekto', (d) => d.seekTime !== undefined && this.seek(d.seekTime))
  }

  private updateMetadata(): void {
    const ms = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
    if (!ms || typeof MediaMetadata === 'undefined') return
    ms.metadata = new MediaMetadata({
      title: this.meta.title,
      artist: this.meta.singer,
      artwork: this.meta.coverImgUrl ? [{ src: this.meta.coverImgUrl }] : [],
    })
  }

  on(event: AudioEvent, fn: Handler): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(fn)
  }

  off(event: AudioEvent, fn: Handler): void {
    this.handlers.get(event)?.delete(fn)
  }

  /** Every handler added for the event is called. */
  emit(event: AudioEvent, detail?: unknown): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        fn(detail)
      } catch (e) {
        console.error(`audio ${event} handler failed`, e)
      }
    }
  }

  get title() { return this.meta.title }
  set title(v: string) { this.meta.title = v; this.updateMetadata() }
  get singer() { return this.meta.singer }
  set singer(v: string) { this.meta.singer = v; this.updateMetadata() }
  get coverImgUrl() { return this.meta.coverImgUrl }
  set coverImgUrl(v: string) { this.meta.coverImgUrl = v; this.updateMetadata() }

  get src(): string {
    return this.el.getAttribute('src') ?? ''
  }

  /** Setting the source starts playing it, as the platform's manager does. */
  set src(url: string) {
    this.setSource(url, 'other')
  }

  /** Sets the source on behalf of an owner, and plays it. A local file's path plays once it is resolved. */
  setSource(url: string, owner: AudioOwner): void {
    this.owner = owner
    this.stopped = false
    if (!isLocalPath(url)) {
      this.el.src = url
      void this.play()
      return
    }
    const wanted = ++this.sourceSeq
    void resolveFileUrl(url).then((resolved) => {
      if (wanted !== this.sourceSeq) return
      if (!resolved) return this.emit('error', { errCode: -1 })
      this.el.src = resolved
      void this.play()
    })
  }

  get volume() { return this.el.volume }
  set volume(v: number) { this.el.volume = Math.min(1, Math.max(0, v)) }
  get duration() { return Number.isFinite(this.el.duration) ? this.el.duration : 0 }
  get currentTime() { return this.el.currentTime }
  get paused() { return this.el.paused }
  get buffered() {
    const b = this.el.buffered
    return b.length ? b.end(b.length - 1) : 0
  }

  /** Audio actually coming out, whoever started it. */
  get audible(): boolean {
    return !this.el.paused && !this.el.ended && !!this.src
  }

  play(): Promise<void> {
    if (!this.src) return Promise.resolve()
    this.stopped = false
    return this.el.play().catch((e: unknown) => {
      // An interrupted play (a new source, a pause) is not an error of the audio.
      if (e instanceof DOMException && e.name === 'AbortError') return
      this.emit('error', { errCode: -1 })
    })
  }

  pause(): void {
    this.el.pause()
  }

  stop(): void {
    if (this.stopped) return
    this.stopped = true
    this.el.pause()
    this.el.currentTime = 0
    this.emit('stop')
  }

  seek(seconds: number): void {
    if (Number.isFinite(seconds)) this.el.currentTime = Math.max(0, seconds)
  }
}

let manager: BackgroundAudioManager | undefined

export function getBackgroundAudioManager(): BackgroundAudioManager {
  if (!manager) {
    const m = new BackgroundAudioManager()
    manager = m
    registerPlaybackProbe(() => m.audible)
    onQuit(() => m.stop())
  }
  return manager
}

/** A short audio player a page creates for itself (comment clips, follow-reading audio). */
export class InnerAudioContext {
  private readonly el = new Audio()
  private readonly handlers = new Map<string, Set<Handler>>()
  constructor() {
    for (const [from, to] of [['canplay', 'canplay'], ['play', 'play'], ['pause', 'pause'], ['timeupdate', 'timeUpdate'], ['ended', 'ended'], ['error', 'error']]) {
      this.el.addEventListener(from, () => this.emit(to))
    }
    registerPlaybackProbe(() => !this.el.paused && !this.el.ended)
  }
  private emit(name: string) {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn()
  }
  on(event: 'canplay' | 'play' | 'pause' | 'timeUpdate' | 'ended' | 'error', fn: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(fn)
  }
  off(event: string, fn: Handler) {
    this.handlers.get(event)?.delete(fn)
  }
  private logicalSrc = ''
  private srcSeq = 0
  get src() { return this.logicalSrc }
  /** An address, or a local file's path (resolved first); a path with no such file reports an error. */
  set src(v: string) {
    this.logicalSrc = v
    const seq = ++this.srcSeq
    this.unloadable = false
    if (v === '') {
      // No source: the element loads nothing (an empty address would name the page itself).
      this.el.removeAttribute('src')
      this.ready = Promise.resolve()
      return
    }
    // A file address names a local file as the native layer writes it; the browser can load no file address.
    if (v.startsWith('file://')) {
      v = v.slice('file://'.length)
      if (!isLocalPath(v)) {
        this.el.removeAttribute('src')
        this.ready = Promise.resolve()
        this.unloadable = true
        setTimeout(() => seq === this.srcSeq && this.emit('error'), 0)
        return
      }
    }
    if (!isLocalPath(v)) {
      this.el.src = v
      if (this.autoplay) void this.play()
      return
    }
    this.ready = resolveFileUrl(v).then((url) => {
      if (seq !== this.srcSeq) return
      if (!url) {
        this.unloadable = true
        return this.emit('error')
      }
      this.el.src = url
      if (this.autoplay) void this.play()
    })
  }
  private ready: Promise<void> = Promise.resolve()
  /** The source names no file there is: the element has nothing to load, and every start fails. */
  private unloadable = false
  autoplay = false
  set startTime(v: number) { this.el.currentTime = v }
  get loop() { return this.el.loop }
  set loop(v: boolean) { this.el.loop = v }
  get volume() { return this.el.volume }
  set volume(v: number) { this.el.volume = Math.min(1, Math.max(0, v)) }
  get paused() { return this.el.paused }
  get duration() { return Number.isFinite(this.el.duration) ? this.el.duration : 0 }
  get currentTime() { return this.el.currentTime }
  play(): Promise<void> {
    return this.ready.then(() => {
      // An element without a source would wait for one in silence.
      if (this.unloadable) return this.emit('error')
      return this.el.play().catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'AbortError') return
        this.emit('error')
      })
    })
  }
  pause() { this.el.pause() }
  stop() { this.el.pause(); this.el.currentTime = 0 }
  seek(s: number) { this.el.currentTime = s }
  destroy() { this.srcSeq++; this.el.pause(); this.el.removeAttribute('src'); this.handlers.clear() }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new InnerAudioContext()
}
