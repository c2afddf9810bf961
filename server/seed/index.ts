// The seed: everything the stand-in knows before the first request. Each area of
// seeded content (accounts, pictures, later albums and programmes) gets its own
// file here and one field in Seed.
import type { Account } from '../model'
import { seedAccounts } from './accounts'
import { openImageNames } from './images'

export interface Seed {
  accounts: Account[]
  /** Per-build switches answered by getCouponsType / getCouponsTypeIos. */
  buildSwitch: { android: number; ios: number }
  openImage: { images: string[]; linkType: number; linkPath: string }
}

export function buildSeed(startedAt: Date): Seed {
  return {
    accounts: seedAccounts(startedAt),
    buildSwitch: { android: 1, ios: 1 },
    openImage: {
      images: openImageNames,
      linkType: 2,
      linkPath: '/lyvoAppWeb/#/pages/brandStory/brandStory',
    },
  }
}

export { SeedAccount } from './accounts'
export { seedImages, seedImagePath } from './images'
