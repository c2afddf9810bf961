// The invite campaign: the friends a user has brought in, and the reward course once three have come. The
// inviter and the reward's receiver are the session's account; the `userId` / `user_id` the app sends are
// never trusted, or anyone could read another's friends or claim on another's account.
import { ApiError } from '../envelope'
import type { Api } from '../api'
import { seedImagePath } from '../seed'
import type { State } from '../state'
import { giveAlbumFree, PurchaseCode } from './purchases'
import { absolute } from './helpers'

/** Accounts that have had their reward, per run. */
const rewarded = new WeakMap<State, Set<number>>()

function rewardedIn(state: State): Set<number> {
  let set = rewarded.get(state)
  if (!set) rewarded.set(state, (set = new Set()))
  return set
}

export function registerCampaign(api: Api): void {
  api.signedIn('getExtensionsUser', ({ state, account, origin }) =>
    (state.seed.campaign.invitees.get(account.user.id) ?? []).map((i) => ({
      username: i.username,
      headerimgurl: i.avatar ? absolute(origin, seedImagePath(i.avatar)) : '',
    })),
  )

  api.signedIn('giveAlbum', ({ state, account, origin }) => {
    const { invitees, needed, rewardAlbumId } = state.seed.campaign
    if ((invitees.get(account.user.id)?.length ?? 0) < needed) {
      throw new ApiError(PurchaseCode.REFUSED, `邀请人数未达到${needed}位`)
    }
    const done = rewardedIn(state)
    // Checked and marked in one step: a second tap, however quick, finds the mark.
    if (done.has(account.user.id)) throw new ApiError(PurchaseCode.CONFLICT, '您已领取过该课程')
    done.add(account.user.id)
    return { out_trade_no: giveAlbumFree(state, account, rewardAlbumId, origin, 'gift').out_trade_no }
  })
}
