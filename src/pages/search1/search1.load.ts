// The start page's hot words are asked for with the tap on the search box.
import { post } from '@/common/request'

export function load() {
  return { hotWords: post('getSearchTip') }
}
