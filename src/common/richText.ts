// Server markup (album descriptions, rich content, poem texts) is shown only after DOMPurify has cleaned it:
// no scripts, no event handlers, no script-bearing addresses, and nothing that reaches past its own box (style
// elements restyle the whole app) or asks for input (forms). Markup that arrives in a page address is the
// user's text, not the service's: it keeps only line breaks, paragraphs and plain emphasis.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

// The rule's settings are read once, as this module loads (pages that show markup preload it while the app is
// idle): given per call, DOMPurify rebuilds its allow-lists on every clean, a few milliseconds each on a slow
// phone in the middle of a page's first drawing. One clean here also takes its first-run costs off that drawing.
const FORM_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'output']

const SERVICE_RULE: Config = { FORBID_TAGS: ['style', 'link', ...FORM_TAGS] }
const ADDRESS_RULE: Config = { ALLOWED_TAGS: ['br', 'p', 'b', 'strong', 'i', 'em', 'u'], ALLOWED_ATTR: [] }

export type MarkupSource = 'service' | 'address'

interface Rule {
  purifier: Purifier
  // The latest cleans by their markup: the settings never change after load, so the same markup cleans the
  // same, and a page opened again (the player on the same programme, an album seen before) draws without
  // cleaning anew. Each clean parses the markup into a document of its own, several milliseconds on a slow phone.
  cleaned: Map<string, string>
}

function ruleOf(config: Config): Rule {
  // Each rule has a DOMPurify of its own, so neither rule's settings are ever given per call.
  const purifier = DOMPurify()
  if (purifier.isSupported) {
    purifier.setConfig(config)
    purifier.sanitize('<p>.</p>')
  }
  return { purifier, cleaned: new Map() }
}

const RULES: Record<MarkupSource, Rule> = { service: ruleOf(SERVICE_RULE), address: ruleOf(ADDRESS_RULE) }
const CLEANED_KEPT = 16

/**
 * Text with line breaks and nothing else that markup could hide in: no other tag, no entity, and none of the
 * characters the parser rewrites (carriage returns, NUL) or the serialiser writes back as entities (no-break
 * spaces). DOMPurify would hand it back with each break written as `<br>`, but only after parsing it into a
 * document of its own, a few milliseconds per poem row on a slow phone: the rows say it directly.
 */
const BREAKS_ONLY = /^(?:[^<>&\r\0\u00a0]|<br[ \t\n\f]*\/?>)*$/i
const BREAK = /<br[ \t\n\f]*\/?>/gi

/**
 * Clean markup, set only by components/common/rich-text.vue, by the rule of where it came from (the service's
 * answers, or a page address). Anything that is not text (null, numbers, objects) gives its text or "".
 */
export function sanitize(html: unknown, source: MarkupSource = 'service'): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (text === '') return ''
  // Without a DOM to clean in, DOMPurify hands the input back untouched: show it as plain text instead.
  const { purifier, cleaned } = RULES[source]
  if (!purifier.isSupported) return escapeText(text)
  if (BREAKS_ONLY.test(text)) return text.replace(BREAK, '<br>')
  const kept = cleaned.get(text)
  if (kept !== undefined) return kept
  const clean = purifier.sanitize(text)
  if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!)
  cleaned.set(text, clean)
  return clean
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
