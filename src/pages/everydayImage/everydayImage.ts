// The daily picture calendar: the day asked for is written as the service expects it, "YYYY-MM-DD".
import { fullDateText } from '@/platform/dates'

/** Today's day by the phone's local date, in the form the calendar control hands over for a chosen day. */
export function todayText(now: Date): string {
  return fullDateText(now)
}

import type { DailySignRecord } from '@/contract'

export type { DailySignRecord }

/** The picture of an answer, or undefined when the day has none. */
export function dayPicture(answer: DailySignRecord | null | undefined | unknown[]): string | undefined {
  if (!answer || Array.isArray(answer)) return undefined
  return answer.image_url ? String(answer.image_url) : undefined
}
