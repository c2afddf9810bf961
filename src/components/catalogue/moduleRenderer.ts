// The behaviour the eleven module layouts share: the platform, the picture rule, the item and "查看更多" taps.
import { computed, type PropType } from 'vue'
import { getPlatform } from '@/platform/device'
import { openPage, type PageUrl } from '@/platform/router'
import { componentImage } from '@/common/imageRule'
import { recordsOf } from '@/common/values'
import { shopUrl } from '@/common/settings'
import { itemTarget, moreTarget, type ModuleProps } from './moduleTargets'
import type { ModuleItem } from '@/contract'

/** The renderers' common properties, as the hosts set them for each module. */
export const moduleProps = {
  type: { type: [Number, String] as PropType<number | string>, required: true as const },
  freetype: { type: [Number, String] as PropType<number | string>, default: 0 },
  moreType: { type: [Number, String] as PropType<number | string>, default: 0 },
  moduleTitle: { type: String, default: '' },
  moreAlbum: { type: [String, Number] as PropType<string | number>, default: '' },
  columnList: { type: Array as PropType<ModuleItem[]>, default: () => [] },
}

function open(url: PageUrl | undefined): void {
  if (url) void openPage(url)
}

export function useModuleRenderer(props: ModuleProps) {
  // The platform does not change while the app runs: read once, when the component is set up.
  const android = getPlatform() === 'android'
  return {
    showMore: computed(() => Number(props.moreType) !== 0 && props.moreType !== ''),
    items: computed(() => recordsOf<ModuleItem>(props.columnList)),
    downImgUrl: (url: string | undefined, quality: number | string = 50) => componentImage(url, android, quality),
    goDetail: (item: ModuleItem) => open(itemTarget(props.type, item, android)),
    openList: () => open(moreTarget(props, shopUrl)),
  }
}
