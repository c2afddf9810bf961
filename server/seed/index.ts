// The seed: everything the stand-in knows before the first request. Each area of
// seeded content (accounts, pictures, later albums and programmes) gets its own
// file here and one field in Seed.
import type { Account } from '../model'
import { seedAccounts, seedOldAppAccounts, type OldAppAccount } from './accounts'
import { catalogueImages, seedAudio as catalogueAudio, seedCatalogue, type CatalogueSeed } from './catalogue'
import { campaignImages, seedCampaign, type CampaignSeed } from './campaign'
import { communityAudio, communityImages, seedCommunity, type CommunitySeed } from './community'
import { communityHomeImages } from './communityHome'
import { discoveryImages, seedDiscovery, type DiscoverySeed } from './discovery'
import { openImageNames, seedImages as shellImages, type SeedImage } from './images'
import { purchasesImages, seedPurchases, type PurchasesSeed } from './purchases'
import { poemAudio, poemImages, seedPoemLibrary, type PoemSeed } from './poems'

export interface Seed {
  accounts: Account[]
  /** Accounts of the previous app, linked by addOldUserID. */
  oldAppAccounts: OldAppAccount[]
  /** Per-build switches answered by getCouponsType / getCouponsTypeIos. */
  buildSwitch: { android: number; ios: number }
  openImage: { images: string[]; linkType: number; linkPath: string }
  catalogue: CatalogueSeed
  purchases: PurchasesSeed
  discovery: DiscoverySeed
  /** The reading library, its book albums, and the works and voice gifts accounts start with. */
  poems: PoemSeed
  community: CommunitySeed
  /** The invite campaign's invitees and reward. */
  campaign: CampaignSeed
}

export function buildSeed(startedAt: Date): Seed {
  return {
    accounts: seedAccounts(startedAt),
    oldAppAccounts: seedOldAppAccounts(),
    buildSwitch: { android: 1, ios: 1 },
    openImage: {
      images: openImageNames,
      linkType: 2,
      linkPath: '/lyvoAppWeb/#/pages/brandStory/brandStory',
    },
    catalogue: seedCatalogue(startedAt),
    purchases: seedPurchases(startedAt),
    discovery: seedDiscovery(),
    poems: seedPoemLibrary(),
    community: seedCommunity(),
    campaign: seedCampaign(),
  }
}

export { SeedAccount } from './accounts'
export { seedImagePath } from './images'
export { seedAudioPath } from './catalogue'

export const seedImages: ReadonlyMap<string, SeedImage> = new Map([
  ...shellImages, ...catalogueImages, ...purchasesImages, ...discoveryImages, ...poemImages, ...communityImages,
  ...communityHomeImages, ...campaignImages,
])

export const seedAudio: ReadonlyMap<string, Uint8Array> = new Map([...catalogueAudio, ...poemAudio, ...communityAudio])
