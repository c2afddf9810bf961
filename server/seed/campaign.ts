// The invite campaign's seed: the friends each account has brought in, and the course the reward grants.
import { SeedAccount } from './accounts'
import { posterImage, type SeedImage } from './images'

export interface SeedInvitee {
  username: string
  /** A picture name of this file's, or empty for a friend without an avatar. */
  avatar: string
}

export interface CampaignSeed {
  /** inviter's account id → the friends who came through the link, in the order they came */
  invitees: Map<number, SeedInvitee[]>
  /** Friends needed before the reward may be claimed. */
  needed: number
  /** The album the reward grants (the ¥99 course). */
  rewardAlbumId: number
}

const images = new Map<string, SeedImage>()

function avatar(name: string, hue: number): string {
  const file = `invitee-${hue}.png`
  images.set(file, posterImage({ width: 120, height: 120, hue, title: name.slice(0, 1) || '友' }))
  return file
}

// Drawn when the module loads, so that their pictures are in the seed's picture map.
const INVITEES: [number, SeedInvitee[]][] = [
  // The member has brought four friends (one without a name, one without an avatar): enough for the reward.
  [SeedAccount.member, [
    { username: '晨读的猫', avatar: avatar('晨', 30) },
    { username: '', avatar: avatar('', 150) },
    { username: '山月', avatar: '' },
    { username: '夜航船', avatar: avatar('夜', 260) },
  ]],
  // The plain account has one friend so far.
  [SeedAccount.plain, [{ username: '小满', avatar: avatar('小', 90) }]],
]

export function seedCampaign(): CampaignSeed {
  return {
    invitees: new Map(INVITEES.map(([id, list]) => [id, list.map((i) => ({ ...i }))])),
    needed: 3,
    rewardAlbumId: 1,
  }
}

export const campaignImages: ReadonlyMap<string, SeedImage> = images
