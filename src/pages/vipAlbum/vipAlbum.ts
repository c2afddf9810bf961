// The member courses page's rules: its eight fixed sections of member-free albums.
import type { AlbumCardItem } from '@/contract'

/** The sections from the top: each a category number and its fixed heading. */
export const COURSE_SECTIONS: readonly { classifyId: number; heading: string }[] = [
  { classifyId: 16, heading: '唐诗精读' },
  { classifyId: 11, heading: '诗人专题·李白' },
  { classifyId: 12, heading: '诗人专题·杜甫' },
  { classifyId: 13, heading: '诗人专题·王维' },
  { classifyId: 14, heading: '宋词雅集' },
  { classifyId: 17, heading: 'Inkwold 夜读' },
  { classifyId: 18, heading: '诗经新读' },
  { classifyId: 15, heading: '四季诗会' },
]

/** Every section with its albums in the list's order; albums of other categories are not shown. */
export function courseSections(albums: AlbumCardItem[]): { classifyId: number; heading: string; albums: AlbumCardItem[] }[] {
  return COURSE_SECTIONS.map((s) => ({ ...s, albums: albums.filter((a) => Number(a.classify_id) === s.classifyId) }))
}
