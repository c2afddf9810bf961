// The player engine: plays programmes and users' recordings through the app's one background audio manager,
// keeps the play list, the current programme, the play mode and the position in the store's
// `backgroundAudioData`, and saves that whole state under "localVoiveInfo" so the next run starts with it.
//
// There is one engine per run (`playerEngine` below). Its operations are what the player page's controls call;
// its handlers on the manager are installed by the first player page of a run (guarded by "firstPlay") and stay.
//
// For the download code (src/common/player/downloads.ts):
//   - `playerEngine.state().thisVoice` is the current programme;
//   - `playerEngine.downVoiceUrl` (a Vue ref, also exported as `downVoiceUrl`) is the download state the player
//     page shows: "no" (no kept file), "ing" (a download runs) or the kept file's path ("_doc/kept/...").
//     The engine sets it at every load of a programme; the download sets "ing" and then the saved path.
//
// The engine reacts only to audio it started: it sets its sources with owner 'engine', and its play, end-of-track
// and position rules ignore the manager while another owner (offline player, recorder music) holds the source.
// After another owner used the manager, the engine's next play request loads its own programme anew.
import { ref, type Ref } from 'vue'
import { getBackgroundAudioManager, type AudioEvent, type AudioOwner } from '@/platform/audio'
import { getOSVersion, getPlatform, isAndroid, type PlatformName } from '@/platform/device'
import { nativeEvents } from '@/platform/events'
import { resolveFileUrl } from '@/platform/files'
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { commit, state as store, type PlayerState, type PlayType } from '@/store'
import type { NumLike, ProgramDetail, ProgramRecord } from '@/contract'
import { wantsNotification } from './notification'
import { $shareInfo } from '../globals'
import { countVisit, post, type PostFn, type VisitEndpoint } from '../request'
import { formatTime } from './formatTime'
import { isNonZero } from '../values'
import {
  afterTrackEnd, isSpuriousEnd, joinByAddress, PLAY_TYPE_TEXTS, removeRow, rowAfterStep, wrapToFirst,
} from './playList'
import type { PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'

export type { PlayerState, PlayType, ProgramRecord }

/** Where a programme comes from: 0 an official programme, 1 a user's recording, 2 a recording of the previous app. */
export type ProgramSource = 0 | 1 | 2

export type InfoEndpoint = 'getProgramInfo' | 'getUserProgramInfo' | 'getOldUserProgramInfo'

export const INFO_ENDPOINTS: Record<ProgramSource, InfoEndpoint> = {
  0: 'getProgramInfo',
  1: 'getUserProgramInfo',
  2: 'getOldUserProgramInfo',
}

/** The page query's `userProgram`: "1" and "2" name recordings, anything else an official programme. */
export function programSourceFromQuery(value: unknown): ProgramSource {
  return value === '1' || value === 1 ? 1 : value === '2' || value === 2 ? 2 : 0
}

/** A record's source: a user id makes it a recording, and an old-app user id beside it one of the previous app. */
export function programSourceOfRecord(record: ProgramDetail | null | undefined): ProgramSource {
  if (!record || !isNonZero(record.user_id)) return 0
  return isNonZero(record.old_user_id) ? 2 : 1
}

/** The player opener: official programmes go without `userProgram`. */
export function playerPageUrl(id: NumLike, userProgram?: ProgramSource): PageUrl {
  return pageUrl('background-audio', { id, userProgram })
}

/** A download state that names a kept file rather than "no" or "ing". */
export function isLocalPath(downVoiceUrl: string): boolean {
  return !!downVoiceUrl && downVoiceUrl !== 'no' && downVoiceUrl !== 'ing'
}

/** What the engine needs of the manager. */
export interface EngineManager {
  readonly src: string
  readonly owner: AudioOwner
  title: string
  singer: string
  coverImgUrl: string
  startTime: number
  readonly duration: number
  readonly currentTime: number
  /** Sets the source on behalf of an owner and starts playing it. */
  setSource(url: string, owner: AudioOwner): void
  play(): unknown
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, fn: (detail?: unknown) => void): void
}

export interface EngineDeps {
  manager: () => EngineManager
  state: () => PlayerState
  publish: (s: PlayerState) => void
  post: PostFn
  /** `id` is read when the count is sent, after its random delay. */
  countVisit: (endpoint: VisitEndpoint, id: () => NumLike) => void
  /** Synchronous read ('' or undefined when absent) and asynchronous, silent write. */
  storage: { get: (key: string) => unknown; save: (key: string, value: unknown) => void; setSync: (key: string, value: unknown) => void }
  resolveFileUrl: (path: string) => Promise<string | undefined>
  loading: (title: string) => void
  hideLoading: () => void
  /** A bottom toast. */
  toast: (title: string) => void
  platform: () => Promise<PlatformName>
  /** Whether the notification's keys are heard: Android 8 and later, as the boot screen starts it. */
  notificationKeys: () => boolean
  nativeEvents: Pick<typeof nativeEvents, 'on'>
  coverImage: () => string
}

const defaultDeps: EngineDeps = {
  manager: getBackgroundAudioManager,
  state: () => store.backgroundAudioData,
  publish: (s) => commit('setBackgroundAudioData', s),
  post: (endpoint, params) => post(endpoint, params),
  countVisit: (endpoint, id) => countVisit(endpoint, id),
  storage: {
    get: (key) => getStorageSync(key),
    save: (key, value) => void setStorage(key, value).catch(() => undefined),
    setSync: (key, value) => setStorageSync(key, value),
  },
  resolveFileUrl,
  loading: (title) => showLoading({ title, mask: true }),
  hideLoading,
  toast: (title) => showToast({ title, kind: 'bottom' }),
  platform: () => Promise.resolve(getPlatform()),
  notificationKeys: () => wantsNotification(isAndroid(), getOSVersion()),
  nativeEvents,
  coverImage: () => $shareInfo.shareImage,
}

export interface PlayerEngine {
  /** Source of the programme being loaded. */
  readonly userProgram: Ref<ProgramSource>
  /** Info endpoint of that source. */
  readonly getDataUrl: Ref<InfoEndpoint>
  /** "no", "ing" or the kept file's path of the current programme. */
  readonly downVoiceUrl: Ref<string>
  /** "android" or "ios" once the platform has answered; "" before. */
  readonly mobilePlatform: Ref<'' | PlatformName>
  /** The store's player state, read anew each time (the launch may replace the object). */
  state(): PlayerState
  /** Whether this run's handlers are on the manager. */
  readonly handlersInstalled: boolean
  /** A player page's load: mask, visit counter, platform, handlers once per run, source, download state, getData. */
  load(query: { id?: string; userProgram?: string }): void
  installHandlers(): void
  getData(id: NumLike): void
  getNextData(id: NumLike): void
  /** Resolves once the source is set (a kept file is looked up first). */
  play(): Promise<void>
  pause(): void
  stop(): void
  next(): void
  pre(): void
  /**
   * Starts row `index` of the play list at once, from the tap that chose it, when its audio address is known;
   * the player page's load then finds the same programme playing and keeps it going. False when it is not.
   */
  startFromList(index: number): boolean
  popupEvent(index: number): void
  delprogram(index: number): void
  changePlayType(): void
  seek(value: number): void
}

const POSITION_REFRESH_MS = 1000

export function createPlayerEngine(overrides: Partial<EngineDeps> = {}): PlayerEngine {
  const deps: EngineDeps = { ...defaultDeps, ...overrides }
  const userProgram = ref<ProgramSource>(0)
  const getDataUrl = ref<InfoEndpoint>(INFO_ENDPOINTS[0])
  const downVoiceUrl = ref('no')
  const mobilePlatform = ref<'' | PlatformName>('')
  let handlersInstalled = false
  let refreshTimer: ReturnType<typeof setInterval> | undefined
  // After a track's end the audio element still stands at its end: the reset to 0 holds until audio plays again
  // or the user seeks, rather than being overwritten by the next position copy.
  let positionHeld = false
  // Each source load gets a number; a kept-file look-up that returns after a newer load or a stop is dropped.
  let loadSeq = 0

  const st = () => deps.state()
  const publish = () => deps.publish(st())
  const save = () => deps.storage.save('localVoiveInfo', st())
  const owned = () => deps.manager().owner === 'engine'

  function keptPath(id: NumLike | undefined): string {
    if (id === undefined || id === null || id === '') return ''
    const v = deps.storage.get('downVoice_' + id)
    return typeof v === 'string' ? v : ''
  }

  function setSource(source: ProgramSource) {
    userProgram.value = source
    getDataUrl.value = INFO_ENDPOINTS[source]
  }

  function refreshPosition() {
    if (!owned() || positionHeld) return
    const s = st()
    const at = deps.manager().currentTime
    s.formatedPlayTime = formatTime(Math.floor(at))
    s.playTime = at
    publish()
  }

  function ensureRefresh() {
    if (refreshTimer === undefined) refreshTimer = setInterval(refreshPosition, POSITION_REFRESH_MS)
  }

  function resetPosition(s: PlayerState) {
    s.playing = false
    s.playTime = 0
    s.formatedPlayTime = formatTime(0)
  }

  function finishPlay() {
    const s = st()
    s.voiceId = s.thisVoice?.id ?? ''
    save()
    deps.hideLoading()
  }

  function play(): Promise<void> {
    const s = st()
    const m = deps.manager()
    s.playingUrl = s.thisVoice?.str_audio_url
    // Another owner's source is not the programme's: the engine starts its own again.
    if (m.src && !s.change && m.owner === 'engine') {
      ensureRefresh()
      void m.play()
      finishPlay()
      return Promise.resolve()
    }
    ensureRefresh()
    const seq = ++loadSeq
    const start = (url: string) => {
      if (seq !== loadSeq) return
      const voice = st().thisVoice ?? {}
      if (url) {
        m.startTime = 0
        m.title = voice.str_program_title ?? ''
        m.singer = 'Lyrivo'
        m.coverImgUrl = deps.coverImage()
        m.setSource(url, 'engine')
        st().change = false
      } else {
        // Nothing to play (the service sends no address for a programme not bought): the previous programme
        // stops rather than play on under this one's title; an empty source would load the page itself as audio.
        if (m.owner === 'engine' && m.src) {
          m.stop()
          resetPosition(st())
        }
        deps.toast('暂无可播放的音频~')
      }
      finishPlay()
    }
    const local = downVoiceUrl.value
    if (!isLocalPath(local)) {
      start(s.playingUrl ?? '')
      return Promise.resolve()
    }
    return deps.resolveFileUrl(local).then(
      (url) => {
        // The kept file is gone: play from the network and let the download button work again.
        if (!url && downVoiceUrl.value === local) downVoiceUrl.value = 'no'
        start(url ?? st().playingUrl ?? '')
      },
      () => start(st().playingUrl ?? ''),
    )
  }

  function pause() {
    deps.manager().pause()
  }

  function stop() {
    loadSeq++
    deps.manager().stop()
    resetPosition(st())
  }

  function getNextData(id: NumLike) {
    deps.loading('加载中~')
    void deps.post(getDataUrl.value, { id }).then((record) => {
      if (!record || typeof record !== 'object') return deps.hideLoading()
      const s = st()
      s.thisVoice = record
      s.voiceId = id
      publish()
      const path = keptPath(record.id)
      if (path) {
        downVoiceUrl.value = path
        deps.toast('使用下载音频播放~')
      } else {
        downVoiceUrl.value = 'no'
      }
      void play()
    })
  }

  function goToRow(step: 1 | -1) {
    const s = st()
    s.change = true
    const to = rowAfterStep(s, step)
    if (to === undefined) {
      deps.toast('没有更多了')
      return
    }
    stop()
    s.playIndex = to
    const row = s.voiceList[s.playIndex] as ProgramDetail
    setSource(programSourceOfRecord(row))
    getNextData(row.id ?? '')
  }

  const next = () => goToRow(1)
  const pre = () => goToRow(-1)

  function getData(id: NumLike) {
    void deps.post(getDataUrl.value, { id }).then((record) => {
      if (!record || typeof record !== 'object') return deps.hideLoading()
      // The same programme, perhaps started from the catalogue's row, plays on with the full record as current.
      joinByAddress(st(), record)
      void play()
      publish()
    })
  }

  function startFromList(index: number): boolean {
    const s = st()
    const row = s.voiceList[index] as ProgramDetail | undefined
    const address = s.historyVoiceList[index] ?? ''
    if (!row || !address) return false
    s.playIndex = index
    // The programme already playing goes on, as the player's load would leave it.
    if (address !== (s.thisVoice?.str_audio_url ?? '')) {
      s.thisVoice = { ...row, str_audio_url: address }
      s.change = true
    }
    downVoiceUrl.value = keptPath(row.id) || 'no'
    publish()
    void play()
    return true
  }

  function popupEvent(index: number) {
    const s = st()
    if (index === s.playIndex) return
    const row = s.voiceList[index] as ProgramDetail | undefined
    if (!row) return
    s.change = true
    stop()
    s.playIndex = index
    publish()
    setSource(programSourceOfRecord(row))
    getNextData(row.id ?? '')
  }

  function delprogram(index: number) {
    // The player page offers no removal of the current row; the own works remove it through the same rule.
    if (index === st().playIndex) return
    removeRow(st(), index)
  }

  function changePlayType() {
    const s = st()
    s.playType = ((s.playType + 1) % 3) as PlayType
    deps.toast(PLAY_TYPE_TEXTS[s.playType])
  }

  function seek(value: number) {
    if (!owned()) return
    const m = deps.manager()
    positionHeld = false
    m.seek(value)
    const s = st()
    s.formatedPlayTime = formatTime(Math.floor(m.currentTime))
    s.playTime = m.currentTime
    publish()
    ensureRefresh()
  }

  function onEnded() {
    if (!owned()) return
    const m = deps.manager()
    const s = st()
    if (isSpuriousEnd(mobilePlatform.value, m.currentTime, m.duration)) {
      ensureRefresh()
      void m.play()
      m.seek(s.playTime)
      return
    }
    resetPosition(s)
    positionHeld = true
    const then = afterTrackEnd(s.playType, s)
    if (then === 'next') return next()
    if (then === 'repeat') {
      void play()
      return
    }
    const first = wrapToFirst(s)
    downVoiceUrl.value = keptPath(first.id) || 'no'
    void play()
  }

  function onPlay() {
    const s = st()
    const m = deps.manager()
    if (!owned()) {
      // Another owner's audio started: the programme itself is not playing.
      if (s.playing) {
        s.playing = false
        publish()
      }
      return
    }
    positionHeld = false
    s.playing = true
    s.voiceTime = m.duration
    s.formatedVoiceTime = formatTime(Math.floor(m.duration))
    publish()
  }

  // The web reports play before the new source's length is known: take it as soon as the audio can play.
  function onCanPlay() {
    const s = st()
    const m = deps.manager()
    if (!owned() || !s.playing || !(m.duration > 0) || s.voiceTime === m.duration) return
    s.voiceTime = m.duration
    s.formatedVoiceTime = formatTime(Math.floor(m.duration))
    publish()
  }

  function installHandlers() {
    if (handlersInstalled || deps.storage.get('firstPlay') !== true) return
    handlersInstalled = true
    const m = deps.manager()
    m.on('play', onPlay)
    m.on('pause', () => {
      st().playing = false
      publish()
    })
    m.on('prev', pre)
    m.on('next', next)
    m.on('ended', onEnded)
    m.on('canplay', onCanPlay)
    if (deps.notificationKeys()) {
      deps.nativeEvents.on('myEvent', (payload: unknown) => {
        const key = payload && typeof payload === 'object' ? (payload as { key?: unknown }).key : undefined
        if (key === 'play') void play()
        else if (key === 'pause') pause()
      })
    }
    deps.storage.setSync('firstPlay', false)
  }

  function load(query: { id?: string; userProgram?: string }) {
    const id = query.id ?? ''
    deps.loading('加载中~')
    // Once per page load: the programme current when the delayed count goes out.
    deps.countVisit('addProgramCount', () => st().voiceId)
    void deps.platform().then((p) => {
      mobilePlatform.value = p
    })
    installHandlers()
    setSource(programSourceFromQuery(query.userProgram))
    downVoiceUrl.value = keptPath(id) || 'no'
    st().voiceId = id
    getData(id)
  }

  return {
    userProgram,
    getDataUrl,
    downVoiceUrl,
    mobilePlatform,
    state: st,
    get handlersInstalled() {
      return handlersInstalled
    },
    load,
    installHandlers,
    getData,
    getNextData,
    play,
    startFromList,
    pause,
    stop,
    next,
    pre,
    popupEvent,
    delprogram,
    changePlayType,
    seek,
  }
}

/** The run's one engine. */
export const playerEngine = createPlayerEngine()

/** The download state of the current programme: "no", "ing" or the kept file's path. */
export const downVoiceUrl = playerEngine.downVoiceUrl
