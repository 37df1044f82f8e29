// Settings of the deployment. Every value can be set at build time through a VITE_ variable; the
// defaults serve the demo, where the stand-in service and the app share one address.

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
const hotline = env.VITE_HOTLINE || '0532-66886688'

export const config = {
  /** Travel service base address, no trailing "/". */
  appUrl,
  /** Socket address on the service host, no trailing "/". */
  wsUrl: trimSlash(env.VITE_WS_URL || appUrl.replace(/^http/, 'ws')),
  /** Picture and file server, ending in "/". */
  imgUrl: trimSlash(env.VITE_IMG_URL || appUrl + '/files') + '/',
  /** Marker by which the app container names itself in the user-agent text (compared in lower case). */
  containerMarker: (env.VITE_CONTAINER_MARKER || 'lanyueapp').toLowerCase(),
  /** Name of the global object through which the app container offers its bridge. */
  containerBridge: env.VITE_CONTAINER_BRIDGE || 'lanyueBridge',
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
  /** The installed app's URL scheme, for hand-offs from Safari. */
  appUrlScheme: env.VITE_APP_URL_SCHEME || 'lanyuetravel://',
  /** Footer lines of the sign-in page and the site-registration lookup they invite the user to open. */
  footerRights: env.VITE_FOOTER_RIGHTS || '©2019-2027 岚跃商旅 版权所有',
  footerRegistration: env.VITE_FOOTER_REGISTRATION || '鲁ICP备00000000号 青岛岚跃商务服务有限公司',
  /** The footer's hotline line; "{hotline}" stands for the hotline as shown. */
  footerHotline: (env.VITE_FOOTER_HOTLINE || '服务热线：{hotline}').replace('{hotline}', hotline),
  footerLookupText: env.VITE_FOOTER_LOOKUP_TEXT || '点击查询网站备案信息',
  registrationLookupUrl: env.VITE_REGISTRATION_LOOKUP_URL || 'https://beian.miit.gov.cn/',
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

/** The app frame's fixed settings: names, colours, routing and the time-outs of loading, requests and sockets. */
export const AppConfiguration = {
  appName: '中国岚跃',
  version: '1.0.0',
  versionCode: '100',
  defaultTitle: '中国岚跃',
  titleBarTextColor: 'black' as const,
  titleBarBackground: '#fff',
  pageBackground: '#F8F8F8',
  routerMode: 'hash' as const,
  routerBase: '/',
  loadingViewDelay: 200,
  /** A page's own request shows its loading mask only when its answer is this late (ms); a submit's shows at once. */
  maskDelay: 300,
  errorViewTimeout: 240_000,
  codeFileTimeout: 120_000,
  requestTimeout: 600_000,
  socketConnectTimeout: 60_000,
  uploadTimeout: 100_000,
  downloadTimeout: 60_000,
  defaultReachBottomDistance: 50,
}
