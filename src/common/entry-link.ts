// The single-sign-on entries' query: one encoded block after the first "?" of the page address,
// base64 of a plain query text ("userCode=…&redirectUrl=…"), as agreed with the outside systems.
// Also the rule that decides where an entry may send the user.
import { HOME_ROUTE } from '@/routes'
import { getQueryVariable } from './app'
import { outsideTarget } from './navigation'

export const ROOT_ENTRY_ROUTE = '/pages/login/login'
export const TOKEN_ENTRY_ROUTE = '/pages/transfer/transfer'

export interface EntryBlock {
  /** The block exactly as it stands in the address. */
  text: string
  /** The block stands before the "#" (in the part the browser sends), not in the page's own address. */
  inSearch: boolean
}

/** The text after the first "?" of an address; when that "?" lies before the "#", the block ends there. */
export function entryBlock(address: string): EntryBlock | null {
  return entryBlocks(address)[0] ?? null
}

/**
 * The candidate blocks of an address: the text after its first "?", and when that lies before the
 * "#", also the text after the first "?" of the page's own address, since browsers and messengers
 * add query keys of their own in front of the "#".
 */
function entryBlocks(address: string): EntryBlock[] {
  const at = address.indexOf('?')
  if (at < 0) return []
  const hash = address.indexOf('#')
  if (hash < at) return address.length > at + 1 ? [{ text: address.slice(at + 1), inSearch: false }] : []
  const blocks = [{ text: address.slice(at + 1, hash), inSearch: true }]
  const inPage = address.indexOf('?', hash)
  if (inPage >= 0) blocks.push({ text: address.slice(inPage + 1), inSearch: false })
  return blocks.filter((b) => b.text)
}

const BASE64 = /^[A-Za-z0-9+/]*$/

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The plain query text of a block, or null when the block is no readable base64 of UTF-8 text.
 * The block's first "%3D" is an escaped "=" of the padding; further escapes ("%3D", "%2B", "%2F") of
 * senders that escape the whole block are undone too, and the URL-safe alphabet is accepted.
 */
export function decodeEntryBlock(block: string): string | null {
  const text = percentDecoded(block.replace('%3D', '='))
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/=+$/, '')
  if (!text || !BASE64.test(text) || text.length % 4 === 1) return null
  try {
    const binary = atob(text + '='.repeat((4 - (text.length % 4)) % 4))
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** A plain query text as an entry block, in the form the outside systems send it. */
export function encodeEntryBlock(plain: string): string {
  const bytes = new TextEncoder().encode(plain)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return encodeURIComponent(btoa(binary))
}

export interface EntryQuery {
  block: EntryBlock
  /** The decoded query text; values keep whatever escapes they were sent with. */
  plain: string
  get(key: string): string | undefined
}

/** The entry query of a page address, or null without a readable block. */
export function readEntryQuery(address: string): EntryQuery | null {
  for (const block of entryBlocks(address)) {
    const plain = decodeEntryBlock(block.text)
    if (plain !== null) return { block, plain, get: (key) => getQueryVariable(plain, key) }
  }
  return null
}

/** The query text without the pairs of one key; every other pair stays exactly as it was. */
export function withoutKey(plain: string, key: string): string {
  return plain
    .split('&')
    .filter((pair) => pair.split('=')[0] !== key)
    .join('&')
}

/**
 * Where an entry may send the user: a page route of the route table, with the query it was given, or
 * null for anything else (an outside address, a script URL, an unknown or framework route, a path that
 * climbs out with "..", the entries themselves).
 */
export function allowedTarget(address: string | undefined): string | null {
  return outsideTarget(address, [ROOT_ENTRY_ROUTE, TOKEN_ENTRY_ROUTE])
}

/** The allowed target, or the home page. */
export function entryTarget(address: string | undefined): string {
  return allowedTarget(address) ?? HOME_ROUTE
}

/** The root user's account name at the service. */
export function rootAccountName(userCode: string): string {
  return (userCode + 'rootUser').trim()
}

/** The enterprise number of the company whose root users enter through the root-user entry. */
export const ROOT_COMPANY = '1000'
