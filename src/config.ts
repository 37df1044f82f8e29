// Settings of the deployment. Every value can be set at build time through a VITE_ variable; the
// defaults serve the demo, where the stand-in service and the app share one address. What the first
// page reads lives in start-config.ts, so that the start bundle does not grow with every setting.
import { hotline, startConfig } from './start-config'

export { AppConfiguration } from './start-config'

const env = import.meta.env

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080'
}

function listOf(s: string): string[] {
  return s
    .split(',')
    .map((x) => x.trim().toLowerCase())
    .filter(Boolean)
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

const appUrl = trimSlash(env.VITE_APP_URL || origin())

/** The origin of an address, or nothing when it is not an absolute one. */
function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}
/**
 * The airlines' passenger rules page as the rules site gives it: host, path and query. Its `d` key
 * carries a parameter already escaped, which is opened as it stands.
 */
const airlineRulesUrl =
  env.VITE_AIRLINE_RULES_URL ||
  appUrl +
    '/files/rules/airline.html?airways=&d=%7B%22channel%22%3A%22lanyue%22%2C%22lang%22%3A%22zh-CN%22%7D'

export const config = {
  ...startConfig,
  /** Travel service base address, no trailing "/". */
  appUrl,
  /** Socket address on the service host, no trailing "/". */
  wsUrl: trimSlash(env.VITE_WS_URL || appUrl.replace(/^http/, 'ws')),
  /** Picture and file server, ending in "/". */
  imgUrl: trimSlash(env.VITE_IMG_URL || appUrl + '/files') + '/',
  /** The map service's key (32 hex digits); without one the map stand-in is used. */
  amapKey: env.VITE_AMAP_KEY || '',
  /**
   * Where the stand-in map service answers look-ups when no key is set (the demo serves it on the app's
   * origin); empty in a real deployment without a key, where every map look-up is unavailable.
   */
  mapDemoPath: env.VITE_MAP_DEMO_PATH ?? '/__map/',
  /** The map service's custom style for the car pages, by its id; empty: the service's standard style. */
  mapStyleId: env.VITE_MAP_STYLE_ID || '',
  /** Access key of the second map kit installed at start-up. */
  secondMapKey: env.VITE_SECOND_MAP_KEY || '',
  /** Service hotline as shown, and as dialled. */
  hotline,
  hotlineDial: env.VITE_HOTLINE_DIAL || hotline.replace(/-/g, ''),
  /** The client group's code (four upper-case letters) that both agreement-hotel calls name. */
  agreementOwner: env.VITE_AGREEMENT_OWNER || 'LYJT',
  /** The service numbers shown, not dialled, at the foot of the two agreement-hotel entry pages. */
  agreementHotline: env.VITE_AGREEMENT_HOTLINE || '400-820-5566',
  businessHotelHotline: env.VITE_BUSINESS_HOTEL_HOTLINE || '400-867-3399',
  /** The client company's full name, at the head of the printable claim form's title. */
  clientCompanyName: env.VITE_CLIENT_COMPANY_NAME || '中国岚跃集团有限公司',
  /**
   * Origins whose pages the rules page may show (comma-separated); by default the origin of the
   * airline rules page, which the demo serves on the app's own origin.
   */
  rulesOrigins: listOf(env.VITE_RULES_ORIGINS ?? originOf(airlineRulesUrl)),
  /** Where itinerary receipts printed for self pick-up wait: the travel service's office. */
  receiptPickupAddress: env.VITE_RECEIPT_PICKUP_ADDRESS || '山东省青岛市市南区香港中路61号远洋大厦A座18层',
  /** The outside page of the airlines' refund and change rules, opened from the personal centre. */
  airlineRulesUrl,
  /** Hosts of the payment providers' https pages that a payment may hand the user to (comma-separated). */
  payProviderHosts: listOf(env.VITE_PAY_PROVIDER_HOSTS ?? 'wx.tenpay.com,openapi.alipay.com,mapi.alipay.com'),
  /** App schemes of the providers that a payment link may open. */
  payAppSchemes: listOf(env.VITE_PAY_APP_SCHEMES ?? 'weixin://,alipays://,alipay://'),
  /**
   * A path on the app's own origin that stands in for the providers' pages in the demo (the stand-in
   * service serves it); empty in a real deployment, where only the provider hosts are allowed.
   */
  payDemoProviderPath: env.VITE_PAY_DEMO_PROVIDER_PATH ?? '/__provider/',
}

export type AppConfig = typeof config
