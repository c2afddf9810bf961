// The play history's rows: the period label and the player address of a row.
import { playerPageUrl, programSourceOfRecord } from '@/common/player/engine'
import type { ProgramDetail } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { isNonZero } from '@/common/values'

/** "第N期" for a numbered period, else the series name. */
export function periodLabel(row: ProgramDetail): string {
  const n = row.n_periods_num
  return isNonZero(n) ? `第${n}期` : 'Inkwold'
}

/** Recordings name their source; official programmes go with the id alone. */
export function historyPlayerUrl(row: ProgramDetail): PageUrl {
  const source = programSourceOfRecord(row)
  return playerPageUrl(row.id ?? '', source === 0 ? undefined : source)
}
