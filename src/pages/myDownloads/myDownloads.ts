// Where a tap on a kept programme goes: without a network the offline player with the kept files, with one
// the normal player, which then plays the kept file itself.
import type { DownloadRecord } from '@/common/player/downloads'
import { playerPageUrl } from '@/common/player/engine'
import type { NetworkType } from '@/platform/device'
import { offlinePlayerUrl } from '@/common/player/offlinePlayer'
import type { PageUrl } from '@/platform/router'

export function downloadTarget(record: DownloadRecord, network: NetworkType): PageUrl {
  return network === 'none' ? offlinePlayerUrl(record) : playerPageUrl(record.id)
}
