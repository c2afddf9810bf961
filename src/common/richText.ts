// Server markup (album descriptions, rich content, poem texts) is shown only after DOMPurify has cleaned it:
// no scripts, no event handlers, no script-bearing addresses.
import DOMPurify from 'dompurify'

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

// The rule's settings are read once, as this module loads (pages that show markup preload it while the app is
// idle): given per call, DOMPurify rebuilds its allow-lists on every clean, a few milliseconds each on a slow
// phone in the middle of a page's first drawing. One clean here also takes its first-run costs off that drawing.
if (DOMPurify.isSupported) {
  DOMPurify.setConfig({})
  DOMPurify.sanitize('<p>.</p>')
}

/** Clean markup, set only by components/common/rich-text.vue. Anything that is not text (null, numbers, objects) gives its text or "". */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (text === '') return ''
  // Without a DOM to clean in, DOMPurify hands the input back untouched: show it as plain text instead.
  if (!DOMPurify.isSupported) return escapeText(text)
  return DOMPurify.sanitize(text)
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** Server markup as one line of plain text (line breaks become blanks), for places that show no markup. */
export function plainText(html: unknown): string {
  if (html === null || html === undefined) return ''
  return String(html)
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
}
