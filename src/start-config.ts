// The settings the first page and the start read (see config.ts for the others, which come later).
const env = import.meta.env

export const hotline = env.VITE_HOTLINE || '0532-66886688'

export const startConfig = {
  /** Marker by which the app container names itself in the user-agent text (compared in lower case). */
  containerMarker: (env.VITE_CONTAINER_MARKER || 'lanyueapp').toLowerCase(),
  /** Name of the global object through which the app container offers its bridge. */
  containerBridge: env.VITE_CONTAINER_BRIDGE || 'lanyueBridge',
  /** The installed app's URL scheme, for hand-offs from Safari. */
  appUrlScheme: env.VITE_APP_URL_SCHEME || 'lanyuetravel://',
  /** Footer lines of the sign-in page and the site-registration lookup they invite the user to open. */
  footerRights: env.VITE_FOOTER_RIGHTS || '©2019-2027 岚跃商旅 版权所有',
  footerRegistration: env.VITE_FOOTER_REGISTRATION || '鲁ICP备00000000号 青岛岚跃商务服务有限公司',
  /** The footer's hotline line; "{hotline}" stands for the hotline as shown. */
  footerHotline: (env.VITE_FOOTER_HOTLINE || '服务热线：{hotline}').replace('{hotline}', hotline),
  footerLookupText: env.VITE_FOOTER_LOOKUP_TEXT || '点击查询网站备案信息',
  registrationLookupUrl: env.VITE_REGISTRATION_LOOKUP_URL || 'https://beian.miit.gov.cn/',
}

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
