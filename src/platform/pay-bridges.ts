// What the browser offers a payment: WeChat's official-account payment bridge, the WeChat web SDK,
// the container's opener of outside links, leaving for a provider page, the provider form, and the
// blocking alert. Each is a thin layer of ours over the global the host browser provides; none is
// there in a plain browser, where a web payment simply opens the provider's page. Tests and the demo
// swap the whole set for a double that answers paid, cancelled or failed.
import { container, type ContainerBridge } from './container'
import { isProviderAddress, isProviderLink, placeProviderForm, type ProviderForm } from './pay-form'

/** The six parameters of the official-account bridge ("timeStamp" with a capital S). */
export interface BrandPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface WebPayConfig {
  beta: true
  debug: false
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: ['chooseWXPay']
}

export interface WebPayParams {
  appId: string
  timestamp: number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** How the web SDK's payment ended: its success (with its `errMsg`), a cancel, or an error. */
export type WebPayOutcome =
  { kind: 'success'; errMsg: string } | { kind: 'cancel' } | { kind: 'fail'; errMsg: string }

export interface WebPaySdk {
  config(settings: WebPayConfig): void
  /** Calls back once the SDK is configured. */
  ready(callback: () => void): void
  chooseWXPay(params: WebPayParams): Promise<WebPayOutcome>
}

export interface PayBridges {
  /** Invokes "getBrandWCPayRequest", waiting for the bridge when it is not there yet; gives `err_msg`. */
  brandPay(params: BrandPayParams): Promise<string>
  /** The web SDK, or null where the page has none (any browser but WeChat's). */
  webSdk(): WebPaySdk | null
  /** Hands a link to the system through the container; false where there is no container opener. */
  openOutsideLink(url: string): boolean
  /** Sends the page to a provider's page; false (and nothing happens) for any other address. */
  leaveFor(url: string): boolean
  /** Builds the form in the page and submits it. */
  submitForm(form: ProviderForm): void
  /** A blocking alert box. */
  alert(text: string): void
}

// ---- The browser's own ---------------------------------------------------------------------------

interface WeixinJSBridgeLike {
  invoke(name: string, params: BrandPayParams, callback: (res: { err_msg?: string }) => void): void
}

interface WxLike {
  config(settings: WebPayConfig): void
  ready(callback: () => void): void
  chooseWXPay(
    params: WebPayParams & {
      success(res: { errMsg?: string }): void
      cancel(): void
      fail?(res: { errMsg?: string }): void
    },
  ): void
}

function global<T>(name: string): T | null {
  const value =
    typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[name]
  return value && typeof value === 'object' ? (value as T) : null
}

/** A container that offers its outside-link opener (not every build of it does). */
interface ContainerWithOpener extends ContainerBridge {
  openOutsideLink?(url: string): void
}

const browserBridges: PayBridges = {
  brandPay(params) {
    return new Promise((resolve) => {
      const invoke = (bridge: WeixinJSBridgeLike) =>
        bridge.invoke('getBrandWCPayRequest', params, (res) => resolve(String(res?.err_msg ?? '')))
      const now = global<WeixinJSBridgeLike>('WeixinJSBridge')
      if (now) return invoke(now)
      document.addEventListener(
        'WeixinJSBridgeReady',
        () => {
          const late = global<WeixinJSBridgeLike>('WeixinJSBridge')
          if (late) invoke(late)
        },
        { once: true },
      )
    })
  },
  webSdk() {
    const wx = global<WxLike>('wx')
    if (!wx || typeof wx.chooseWXPay !== 'function') return null
    return {
      config: (settings) => wx.config(settings),
      ready: (callback) => wx.ready(callback),
      chooseWXPay: (params) =>
        new Promise((resolve) =>
          wx.chooseWXPay({
            ...params,
            success: (res) => resolve({ kind: 'success', errMsg: String(res?.errMsg ?? '') }),
            cancel: () => resolve({ kind: 'cancel' }),
            fail: (res) => resolve({ kind: 'fail', errMsg: String(res?.errMsg ?? '') }),
          }),
        ),
    }
  },
  openOutsideLink(url) {
    const opener = (container() as ContainerWithOpener | null)?.openOutsideLink
    if (typeof opener !== 'function' || !isProviderLink(url)) return false
    opener(url)
    return true
  },
  leaveFor(url) {
    if (!isProviderAddress(url) && !isProviderLink(url)) return false
    window.location.assign(url)
    return true
  },
  submitForm(form) {
    if (!isProviderAddress(form.action)) return
    placeProviderForm(form).submit()
  },
  alert(text) {
    window.alert(text)
  },
}

let override: PayBridges | undefined

/** The payment facilities of this browser (or the double a test put in place). */
export function payBridges(): PayBridges {
  return override ?? browserBridges
}

/** Test seam: use these bridges; undefined goes back to the browser's own. */
export function usePayBridges(bridges: PayBridges | undefined): void {
  override = bridges
}

// ---- A double ------------------------------------------------------------------------------------

export type PayCall =
  | { kind: 'brandPay'; params: BrandPayParams }
  | { kind: 'config'; settings: WebPayConfig }
  | { kind: 'chooseWXPay'; params: WebPayParams }
  | { kind: 'openOutsideLink'; url: string }
  | { kind: 'leaveFor'; url: string }
  | { kind: 'submitForm'; form: ProviderForm }
  | { kind: 'alert'; text: string }

export interface PayDoubleOptions {
  /** What the official-account bridge answers: ok, cancel, fail or any other text. */
  brand?: 'ok' | 'cancel' | 'fail' | string
  /** Whether the bridge comes only after "WeixinJSBridgeReady" (call `bridgeReady()`). */
  brandLate?: boolean
  /** What the web SDK's payment ends in; null: no SDK (a plain browser). */
  web?: WebPayOutcome | null
  /** Whether the container offers its outside-link opener. */
  opener?: boolean
}

/** Bridges that answer as told and record every call in order. */
export function createPayBridgesDouble(options: PayDoubleOptions = {}) {
  const calls: PayCall[] = []
  const waiting: (() => void)[] = []
  const { brand = 'ok', web = { kind: 'success', errMsg: 'chooseWXPay:ok' }, opener = true } = options
  const answer = (text: string) => (text.includes(':') ? text : `get_brand_wcpay_request:${text}`)
  const bridges: PayBridges & { calls: PayCall[]; bridgeReady(): void; kinds(): string[] } = {
    calls,
    kinds: () => calls.map((c) => c.kind),
    bridgeReady: () => waiting.splice(0).forEach((go) => go()),
    brandPay(params) {
      return new Promise((resolve) => {
        const go = () => {
          calls.push({ kind: 'brandPay', params })
          resolve(answer(brand))
        }
        if (options.brandLate) waiting.push(go)
        else go()
      })
    },
    webSdk() {
      if (!web) return null
      return {
        config: (settings) => void calls.push({ kind: 'config', settings }),
        ready: (callback) => void Promise.resolve().then(callback),
        chooseWXPay: (params) => {
          calls.push({ kind: 'chooseWXPay', params })
          return Promise.resolve(web)
        },
      }
    },
    openOutsideLink(url) {
      if (!opener) return false
      calls.push({ kind: 'openOutsideLink', url })
      return true
    },
    leaveFor(url) {
      calls.push({ kind: 'leaveFor', url })
      return true
    },
    submitForm(form) {
      calls.push({ kind: 'submitForm', form })
    },
    alert(text) {
      calls.push({ kind: 'alert', text })
    },
  }
  return bridges
}
