// The music picker's requests, sent with the tap on "配乐": the types and the first page of the first type.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export const MUSIC_PAGE_SIZE = 12

export function musicPage(page: number, type: number) {
  return post('getAudioListApp', { page, limit: MUSIC_PAGE_SIZE, str: '', type })
}

export function load() {
  showLoading({ title: '加载中......' })
  return { types: post('getAudioType'), first: musicPage(1, 1) }
}
