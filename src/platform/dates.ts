// The date texts the platform's controls hand over.

const two = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD" (months and days with a leading zero): the calendar's full date text. */
export function fullDateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
