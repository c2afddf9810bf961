// The service contract: every endpoint's name, the fields it is sent and the `data` it answers. The request
// client and the stand-in's routes are both typed by this map. A new area adds its own file with an
// `XxxEndpoints` interface and joins it to `EndpointMap` below.
import type { AccountEndpoints } from './account'
import type { CampaignEndpoints } from './campaign'
import type { CatalogueEndpoints } from './catalogue'
import type { CommunityEndpoints, CommunityHomeEndpoints } from './community'
import type { DiscoveryEndpoints } from './discovery'
import type { LibraryEndpoints } from './library'
import type { PlaybackEndpoints } from './playback'
import type { PurchaseEndpoints } from './purchases'
import type { RecorderEndpoints } from './recorder'
import type { ShellEndpoints } from './shell'

export interface EndpointMap
  extends ShellEndpoints,
    CatalogueEndpoints,
    PlaybackEndpoints,
    AccountEndpoints,
    PurchaseEndpoints,
    RecorderEndpoints,
    DiscoveryEndpoints,
    CommunityEndpoints,
    CommunityHomeEndpoints,
    CampaignEndpoints,
    LibraryEndpoints {}

export type EndpointName = keyof EndpointMap
export type ParamsOf<E extends EndpointName> = EndpointMap[E]['params']
export type DataOf<E extends EndpointName> = EndpointMap[E]['data']

export type * from './records'
export { LinkType } from './records'
export { GoodsType, OrderRes } from './purchases'
export type * from './params'
export type { AccountEndpoints, AddOldUserType, ProfileParams } from './account'
export type { CatalogueEndpoints, PageParams } from './catalogue'
export type * from './library'
export type { PlaybackEndpoints } from './playback'
export type {
  AlbumCardItem, LearnCategory, OrderAnswer, OrderCheckAnswer, OrderCheckResult, OrderParams, OrderRecord, PurchaseEndpoints,
  PurchaseGoodsType, VipPlanDetail, VipPlanRecord, WalletRecord,
} from './purchases'
export type { MusicRecord, MusicTypeRecord, PublishParams, RecorderEndpoints } from './recorder'
export type * from './discovery'
export type { ActivityRecord, CommunityEndpoints, CommunityHome, CommunityHomeEndpoints, CommentRecord } from './community'
export { ActivityKind, CommentTargetKind } from './community'
export type { CampaignEndpoints, InvitedUser } from './campaign'
export type { ShellEndpoints } from './shell'
