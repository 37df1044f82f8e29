// Service texts may carry a little markup. They are shown through DOMPurify with a small allow-list:
// text formatting only, no attributes, no links, pictures or anything that loads or runs.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li']
const ALLOWED = new Set(ALLOWED_TAGS)

function inert(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

/** Whether every element left is on the allow-list and bare, which a working sanitizer guarantees. */
function conforms(fragment: DocumentFragment): boolean {
  return [...fragment.querySelectorAll('*')].every((el) => ALLOWED.has(el.localName) && !el.attributes.length)
}

export interface SafeMarkup {
  /** Set as innerHTML when given. */
  html?: string
  /** Otherwise set as text. */
  text?: string
}

/**
 * The markup to show for a service text. Should the sanitizer be unavailable or let something slip
 * (a DOM it does not support), the text alone is shown instead.
 */
export function safeMarkup(source: unknown): SafeMarkup {
  const raw = source === null || source === undefined ? '' : String(source)
  if (!raw.includes('<') && !raw.includes('&')) return { text: raw }
  if (DOMPurify.isSupported) {
    const html = DOMPurify.sanitize(raw, { ALLOWED_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false })
    if (conforms(inert(html))) return { html }
  }
  return { text: textOf(raw) }
}

function textOf(html: string): string {
  const fragment = inert(html)
  fragment.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return fragment.textContent ?? ''
}
