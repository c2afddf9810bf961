// Playback: the programme and recording records the player loads, its visit counter, and the audio files.
import type { Hono } from 'hono'
import type { Api, Call } from '../api'
import { ApiError, Code } from '../envelope'
import type { Account } from '../model'
import { seedAudio, seedImagePath } from '../seed'
import type { SeedPoem, SeedProgram } from '../seed/catalogue'
import { serveBytes } from '../uploads'
import { audioUrlFor, collectIdFor, countVisit, findAlbum, visitsOf } from './catalogue'
import { absolute, idParam, viewerOf } from './helpers'
import { findWork, type Work, type WorkPoem } from './library'
import { findPublishedWork, workProgramRecord } from './recorder'

/**
 * An empty name gives an empty text, not an address that leads to no picture; any other name
 * becomes a seed path with the caller's origin in front.
 */
const image = (origin: string, name: string) => (name ? absolute(origin, seedImagePath(name)) : '')

/**
 * All lines share one paragraph with a break between neighbours, so a poem without lines gives an
 * empty paragraph.
 */
const poemHtml = (poem: SeedPoem | WorkPoem) => `<p>${poem.lines.join('<br/>')}</p>`

/**
 * `recommend` is always text: "level-id" for a programme, and the word "null", not a null value,
 * for a user's recording.
 */
function poemInfo(poem: SeedPoem | WorkPoem, recommend: string) {
  // No follow-reading audio of its own, so the recorder unlocks nothing and plays nothing extra.
  return { id: poem.id, title: poem.title, original: poem.lines.join('<br/>'), str_audio_url: '', recommend_album: recommend, price: 0 }
}

/** An official programme with everything the player page shows; `collectId` is the caller's. */
function programRecord(call: Call, viewer: Account | undefined, p: SeedProgram) {
  const { state, origin } = call
  const catalogue = state.seed.catalogue
  // One album feeds two fields below: the "level-id" text inside poemInfo and the recommend_album
  // card, whose count adds this run's visits to the seeded one.
  const album = findAlbum(catalogue, p.recommend.level, p.recommend.id)
  // Readers keep the order of readerIds; an id the catalogue does not know drops out instead of
  // leaving a hole.
  const readers = p.readerIds.flatMap((gid) => catalogue.readers.get(gid) ?? [])
  // Quoted in two of the texts below; a poem without lines leaves the quotation empty.
  const first = p.poem.lines[0] ?? ''
  return {
    id: p.id,
    str_program_title: p.str_program_title,
    str_audio_url: audioUrlFor(call, viewer, p),
    str_img_url: image(origin, p.image),
    str_img_url2: image(origin, p.wideImage),
    str_picture_url: image(origin, p.image),
    str_topic_info: `#${p.poem.title}# 读完这首诗，你想到了什么？`,
    program_type: p.program_type,
    free_type: p.free_type,
    collectId: collectIdFor(state, viewer, 3, p.id),
    str_readpeam: readers.map((r) => ({ gid: r.gid, g_name: r.g_name, img_new: image(origin, r.image), title: r.title })),
    str_autor_info: p.withAuthor ? p.poem.author : null,
    n_poem_id: p.poem.id,
    poemInfo: poemInfo(p.poem, `${album.level}-${album.id}`),
    str_peam_title: p.poem.title,
    str_peam_content: poemHtml(p.poem),
    rich_content: p.rich === null ? null : { content: p.rich },
    str_poetry_enjoy: `<p>「${first}」起笔平实，${p.poem.author}以寥寥数语写出眼前之景与心中之情。</p><p>朗读时宜放慢语速，句末稍作停顿，让余韵留在听者心里。</p>`,
    str_picture_enjoy: `封面取意于「${first}」，以淡彩写意。`,
    str_music_enjoy: '配乐：本站自制的几段柔和长音，不抢朗读的声音。',
    recommend_album: {
      id: album.id,
      type: album.level,
      show_ing_url: image(origin, album.cover),
      album_name: album.album_name,
      view_count: album.view_count + visitsOf(state, 'album', album.id),
    },
    n_periods_num: p.n_periods_num,
    view_count: p.view_count + visitsOf(state, 'program', p.id),
  }
}

/** A user's recording; recordings are free and public, like the chart that lists them. */
function recordingRecord(call: Call, r: Work) {
  const { state, origin } = call
  // The reader shown is the account if it exists, else the recording's own reciter, else nobody.
  // The account's picture is already an address or path, while a reciter's is a seed picture name
  // and goes through image().
  const author = state.accounts.get(r.user_id)?.user
  // Published works come without a picture of their own.
  const picture = image(origin, r.image || 'work-default.png')
  return {
    id: r.id,
    user_id: r.user_id,
    ...(r.old_user_id ? { old_user_id: Number(r.old_user_id) } : {}),
    str_program_title: r.title,
    str_audio_url: absolute(origin, r.audio),
    str_img_url: picture,
    str_picture_url: picture,
    str_topic_info: '',
    program_type: 1,
    free_type: 1,
    collectId: 0,
    str_readpeam: author
      ? [{ gid: 0, g_name: author.username, img_new: absolute(origin, author.headerimgurl), title: '诗友' }]
      : r.reciter
        ? [{ gid: 0, g_name: r.reciter.username, img_new: image(origin, r.reciter.avatar), title: '诗友' }]
        : [],
    str_autor_info: r.poem.author,
    n_poem_id: r.poem.id,
    poemInfo: poemInfo(r.poem, 'null'),
    str_peam_title: r.poem.title,
    str_peam_content: poemHtml(r.poem),
    rich_content: null,
    n_periods_num: 0,
    view_count: r.view_count + visitsOf(state, 'program', r.id),
  }
}

/**
 * Shared by the three record endpoints, so an id of the wrong kind is answered exactly like an
 * unknown one.
 */
const notFound = () => new ApiError(Code.NOT_FOUND, '节目不存在')

export function registerPlayback(api: Api): void {
  api.open('getProgramInfo', (call) => {
    const p = call.state.seed.catalogue.programs.get(idParam(call.params))
    if (!p) throw notFound()
    // Without a usable session the viewer is undefined and the record is still served; only the
    // audio address and collectId depend on who asks.
    return programRecord(call, viewerOf(call), p)
  })

  api.open('getUserProgramInfo', (call) => {
    // This lookup has to come first: findWork also finds works published this run, but would turn
    // them into the plainer recordingRecord with a stored count of 0.
    const work = findPublishedWork(call.state, idParam(call.params))
    if (work) return workProgramRecord(call, work)
    const r = findWork(call.state, idParam(call.params))
    // Only seeded works get this far; those of the previous app are left to getOldUserProgramInfo.
    if (!r || r.old_user_id) throw notFound()
    return recordingRecord(call, r)
  })

  api.open('getOldUserProgramInfo', (call) => {
    const r = findWork(call.state, idParam(call.params))
    // The reverse of the test above: works of this app, published ones included, carry an empty
    // old_user_id and are refused.
    if (!r || !r.old_user_id) throw notFound()
    return recordingRecord(call, r)
  })

  // The player counts whatever it opened, an official programme or a recording.
  api.open('addProgramCount', ({ state, params }) => {
    const id = idParam(params)
    const catalogue = state.seed.catalogue
    // Published works count too: findWork knows them.
    if (!catalogue.programs.has(id) && !findWork(state, id)) throw notFound()
    // Counted only after the id is known, so a wrong id leaves no counter behind. Programmes and
    // works share the 'program' counter that both records add to their stored count: 120 stored
    // and 3 visits read as 123.
    countVisit(state, 'program', id)
    return null
  })
}

/** The programme audio files, with byte ranges: audio elements seek by asking for them. */
export function registerAudioFiles(app: Hono): void {
  app.get('/seed/audio/:name', (c) => {
    // The name is only a key into the seed audio, never a file path; an unknown one gets a plain
    // 404, not the API's error envelope.
    const body = seedAudio.get(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    return serveBytes(c, body, 'audio/wav', 'public, max-age=3600')
  })
}
