// The catalogue: home tab content, album detail and catalogues, visit counters, favourites.
import type {
  AdImageRecord, AlbumRecord, BannerRecord, ChildAlbumRow, CollectGoodsType, CollectRow, DailySignRecord,
  ModuleRecord, NewProgram, NoticeRecord, NumLike, PagedList, ProgramListAnswer,
} from './records'
import type { NoParams } from './params'

/** A page of a list, counted from 1; `str` is sent empty by most lists. */
export interface PageParams {
  page: NumLike
  limit: NumLike
  str?: string
}

export interface CatalogueEndpoints {
  getIndexAlbumList: { params: NoParams; data: ModuleRecord[] | null }
  getNewsProgramNew: { params: NoParams; data: NewProgram[] | null }
  getIndexNotice: { params: NoParams; data: NoticeRecord | null }
  getBannerList: { params: { position: NumLike }; data: BannerRecord[] | null }
  getNewImage: { params: { position: NumLike }; data: AdImageRecord | null }
  getNewDailySign: { params: { position: NumLike }; data: DailySignRecord | null }
  getAlbumInfo: { params: { id: NumLike }; data: AlbumRecord | null }
  getChildAlbumInfo: { params: { id: NumLike }; data: AlbumRecord | null }
  /** `list`: the ids of the entries, comma-separated, as the album detail handed them out. */
  getChildList: { params: { list: string }; data: ChildAlbumRow[] | null }
  getProgramList: { params: { list: string }; data: ProgramListAnswer | null }
  addAlbumCount: { params: { id: NumLike }; data: null }
  addAlbumSecondCount: { params: { id: NumLike }; data: null }
  /** `id` is always sent empty: the service names the new favourite. */
  addCollect: { params: { id: ''; goodsID: NumLike; goodsType: CollectGoodsType }; data: { id?: NumLike } | null }
  cancelCollect: { params: { id: NumLike }; data: null }
  getCollectList: { params: PageParams & { goodstype: NumLike }; data: PagedList<CollectRow> | null }
}
