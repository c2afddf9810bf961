// The community corner's posts: a post's record with the caller's favourite, its readers, and its rich page.
import { ApiError, Code } from '../envelope'
import type { Api, Call } from '../api'
import { seedImagePath } from '../seed'
import type { State } from '../state'
import { collectIdFor } from './catalogue'
import { absolute, idParam, viewerOf } from './helpers'

const KINDS = [1, 2, 3] as const

/** What each post adds to the search's post record: its kind, description and rich page. */
function describe(id: number, title: string, summary: string) {
  const kind = KINDS[(id - 1) % KINDS.length]
  return {
    kind,
    views: 120 + id * 37,
    // Editors' rich text: markup to render.
    remark: `<p>${summary.replace(/\n/g, '<br>')}</p><p><strong>${title}</strong>，欢迎留言、录音参与。</p>`,
    rich: id % 4 !== 0,
    richContent: `<h3>${title}</h3><p>${summary.replace(/\n/g, '<br>')}</p><p>活动细则：每位参与者可发表多条留言。</p><script>window.__xss=1</script>`,
  }
}

const visitsOf = new WeakMap<State, Map<number, number>>()

function findPost(state: State, id: number) {
  const p = state.seed.discovery.posts.get(id)
  if (!p) throw new ApiError(Code.NOT_FOUND, '内容不存在')
  return { ...p, ...describe(p.id, p.title, p.summary), ...(p.kind ? { kind: p.kind } : {}) }
}

/** A post as the detail page and the community lists receive it, with the caller's favourite. */
export function activityRecord(call: Call, id: number) {
  const p = findPost(call.state, id)
  const image = absolute(call.origin, seedImagePath(p.image))
  const wide = p.wideImage === undefined ? image : p.wideImage && absolute(call.origin, seedImagePath(p.wideImage))
  return {
    id: p.id, acticity_name: p.title, activity_type: p.kind,
    view_count: p.views + (visitsOf.get(call.state)?.get(p.id) ?? 0),
    list_image: image, list_image2: wide, activity_image: wide || image, activity_remark: p.remark, rich: p.rich,
    collectId: collectIdFor(call.state, viewerOf(call), 5, p.id),
  }
}

export function registerCommunity(api: Api): void {
  api.open('getActivityInfo', (call) => activityRecord(call, idParam(call.params)))

  api.open('addActivityCount', ({ state, params }) => {
    const p = findPost(state, idParam(params))
    const visits = visitsOf.get(state) ?? new Map<number, number>()
    visitsOf.set(state, visits)
    visits.set(p.id, (visits.get(p.id) ?? 0) + 1)
    return null
  })

  api.open('getActivityRich', ({ state, params }) => ({ content: findPost(state, idParam(params)).richContent }))
}
