// Where a payment may send the user, and the Alipay form. The service's answers are untrusted: an
// address must lead to a provider (or the demo's stand-in provider page on the app's own origin), and
// the form text is never put into the page as markup. It is read in an inert document, and a fresh
// form is built of its action, method, charset and named values only.
import { config } from '@/config'

/** The form a payment submits: nothing of the answer but these. */
export interface ProviderForm {
  action: string
  method: 'get' | 'post'
  acceptCharset: string
  fields: Array<[name: string, value: string]>
}

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

function parsed(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** An https page of a configured provider host, or the demo's stand-in provider page. */
export function isProviderAddress(url: unknown): boolean {
  const u = parsed(url)
  if (!u || u.username || u.password) return false
  if (u.protocol === 'https:' && config.payProviderHosts.includes(u.hostname.toLowerCase())) return true
  const demo = config.payDemoProviderPath
  return (
    !!demo &&
    (u.protocol === 'https:' || u.protocol === 'http:') &&
    u.origin === ownOrigin() &&
    u.pathname.startsWith(demo)
  )
}

/** A link a payment may hand to the system: a provider app's scheme, or a provider page. */
export function isProviderLink(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const link = url.trim().toLowerCase()
  if (config.payAppSchemes.some((scheme) => link.startsWith(scheme))) return !/\s/.test(link)
  return isProviderAddress(url)
}

/** Inputs whose value a form posts; buttons and files carry nothing a provider needs. */
const NOT_VALUES = new Set(['submit', 'button', 'image', 'reset', 'file'])
/** Elements that have no place in a payment form: their presence marks the answer as hostile. */
const HOSTILE = 'script, iframe, frame, object, embed, link, meta, base, style, svg, math, template'

/**
 * The payment form of an answer text, or null when it is not one safe form: exactly one `form`,
 * an https provider action (or the demo provider page), no script, frame or event attribute anywhere.
 */
export function providerForm(html: unknown): ProviderForm | null {
  if (typeof html !== 'string' || !html.trim()) return null
  // A parsed document has no browsing context: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const forms = doc.querySelectorAll('form')
  if (forms.length !== 1) return null
  if (doc.querySelector(HOSTILE)) return null
  for (const el of doc.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames()) {
      if (attr.toLowerCase().startsWith('on') || attr.toLowerCase() === 'formaction') return null
    }
  }
  const form = forms[0]
  const action = form.getAttribute('action') ?? ''
  if (!isProviderAddress(action)) return null
  const method = (form.getAttribute('method') ?? 'get').trim().toLowerCase()
  if (method !== 'get' && method !== 'post') return null
  const charset = (form.getAttribute('accept-charset') ?? '').trim()
  const fields: Array<[string, string]> = []
  for (const input of form.querySelectorAll('input')) {
    const name = input.getAttribute('name')
    const type = (input.getAttribute('type') ?? 'text').toLowerCase()
    if (!name || NOT_VALUES.has(type)) continue
    fields.push([name, input.getAttribute('value') ?? ''])
  }
  return {
    action: new URL(action).href,
    method,
    acceptCharset: /^[\w.:-]+(\s+[\w.:-]+)*$/.test(charset) ? charset : '',
    fields,
  }
}

export const FORM_CONTAINER_ID = 'divform'

/** Builds the form in the page's one form container (an earlier attempt's goes) and gives it back. */
export function placeProviderForm(form: ProviderForm): HTMLFormElement {
  document.getElementById(FORM_CONTAINER_ID)?.remove()
  const box = document.createElement('div')
  box.id = FORM_CONTAINER_ID
  box.style.display = 'none'
  const el = document.createElement('form')
  el.method = form.method
  el.action = form.action
  if (form.acceptCharset) el.acceptCharset = form.acceptCharset
  for (const [name, value] of form.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  box.appendChild(el)
  document.body.appendChild(box)
  return el
}
