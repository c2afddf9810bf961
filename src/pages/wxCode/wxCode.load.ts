// Asked at every opening, so a changed picture shows the next time.
import { post } from '@/common/request'

export function load() {
  return { picture: post('getKFImage', { type: 10 }) }
}
