// Programme rows of the lists (past programmes, a reader's programmes): their texts and the player they open.
import type { PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'
import type { ProgrammeListRow } from '@/contract'

export type { ProgrammeListRow }


/** An official programme: the player is opened with its id alone and hands the play list nothing. */
export function programmeUrl(row: Pick<ProgrammeListRow, 'id'>): PageUrl {
  return pageUrl('background-audio', { id: row.id })
}

export function pastProgrammeTitle(row: ProgrammeListRow): string {
  return `${row.n_periods_num ?? ''}期 | ${row.str_program_title ?? ''}`
}

export function readCountText(row: ProgrammeListRow): string {
  return `阅读${row.view_count ?? 0}次`
}
