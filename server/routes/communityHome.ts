// The community home and its lists of one kind: featured posts, topic talks, calls for entries, activities.
import type { Api, Call, TextRule } from '../api'
import { communityHome } from '../seed/communityHome'
import { pageOf } from './helpers'
import { activityRecord } from './community'

const KIND: TextRule = { max: 1, pattern: /^[123]$/ }

const records = (call: Call, ids: readonly number[]) => ids.map((id) => activityRecord(call, id))

/** Every post of a kind, newest first. */
function postsOfKind(call: Call, kind: number) {
  const ids = [...call.state.seed.discovery.posts.keys()].sort((a, b) => b - a)
  return records(call, ids).filter((p) => p.activity_type === kind)
}

export function registerCommunityHome(api: Api): void {
  api.open('getActivityList', (call) => ({
    tj: records(call, communityHome.featured),
    ht: records(call, communityHome.talks),
    zj: records(call, communityHome.calls),
    hd: records(call, communityHome.activities),
  }))

  api.open('getActivityListALLAPP', (call) => {
    const kind = Number(call.params.text('type', KIND))
    return { data: pageOf(call.params, postsOfKind(call, kind)) }
  })
}
