// The app container's native bridge. Inside the container the web view's user-agent text carries
// the container's marker and a bridge object is offered under a configured global name; in a plain
// or WeChat browser there is no bridge and every caller takes its browser road.
import { startConfig as config } from '@/start-config'

export interface PushClientInfo {
  clientid?: string
}

/** The system keystore the container offers: secrets encrypted at rest, readable only by the app. */
export interface ContainerKeystore {
  write(key: string, value: string): Promise<void>
  /** The value kept under the key, or null. */
  read(key: string): Promise<string | null>
  remove(key: string): Promise<void>
}

export interface ContainerBridge {
  /** Version of the installed app as the container reports it, e.g. "3.2.1". */
  runtimeVersion(): string
  /** Operating-system name, e.g. "Android" or "iOS". */
  osName(): string
  pushClientInfo(): PushClientInfo | null
  /** Calls the handler with the payload of every tapped push notification. */
  onPushClick(handler: (payload: unknown) => void): void
  downloadFile?(url: string): Promise<string>
  installPackage?(path: string): Promise<void>
  showWaiting?(text: string): void
  closeWaiting?(): void
  keystore?: ContainerKeystore
}

let userAgentOverride: string | undefined
let bridgeOverride: ContainerBridge | null | undefined

export function userAgent(): string {
  return userAgentOverride ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '')
}

export function isInContainer(): boolean {
  return userAgent().toLowerCase().includes(config.containerMarker)
}

export function isWeChatBrowser(): boolean {
  return /micromessenger/i.test(userAgent())
}

export function isIosSafari(): boolean {
  const ua = userAgent()
  return /iphone|ipad|ipod/i.test(ua) && /safari/i.test(ua) && !/crios|fxios|micromessenger/i.test(ua)
}

/**
 * A browser whose user agent holds "Safari" and not "Chrome" is offered the installed app. Never from
 * inside the app itself, which would only hand itself over to itself.
 */
export function handsOffToApp(ua: string = userAgent(), inContainer: boolean = isInContainer()): boolean {
  return !inContainer && ua.includes('Safari') && !ua.includes('Chrome')
}

/** The container's bridge, or null outside the container (or before the container offers it). */
export function container(): ContainerBridge | null {
  if (bridgeOverride !== undefined) return bridgeOverride
  if (!isInContainer()) return null
  const candidate = (window as unknown as Record<string, unknown>)[config.containerBridge]
  return candidate && typeof candidate === 'object' ? (candidate as ContainerBridge) : null
}

/** A container stand-in for tests and for trying the container roads in a browser. */
export function createContainerDouble(version = '3.2.1', os = 'Android') {
  const handlers: ((payload: unknown) => void)[] = []
  const secrets = new Map<string, string>()
  const bridge: ContainerBridge & {
    tapPush(payload: unknown): void
    handlerCount(): number
    keystore: ContainerKeystore
    /** What the fake keystore holds. */
    secrets: ReadonlyMap<string, string>
  } = {
    runtimeVersion: () => version,
    osName: () => os,
    pushClientInfo: () => ({ clientid: 'demo-push-client' }),
    onPushClick: (h) => void handlers.push(h),
    tapPush: (payload) => handlers.forEach((h) => h(payload)),
    handlerCount: () => handlers.length,
    keystore: {
      write: async (key, value) => void secrets.set(key, value),
      read: async (key) => secrets.get(key) ?? null,
      remove: async (key) => void secrets.delete(key),
    },
    secrets,
  }
  return bridge
}

/** Test seam: pretend to run inside (bridge given) or outside (null) the container; undefined resets. */
export function useContainer(bridge: ContainerBridge | null | undefined, ua?: string): void {
  bridgeOverride = bridge
  userAgentOverride =
    bridge === undefined
      ? undefined
      : (ua ?? (bridge ? `Mozilla/5.0 ${config.containerMarker}` : 'Mozilla/5.0'))
}
