/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these to client code as strings fixed at build time. Each is optional, so a
   * reader must handle undefined, and a value such as "false" is still a truthy text.
   */
  readonly VITE_APP_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_CONTAINER_MARKER?: string
  readonly VITE_CONTAINER_BRIDGE?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_SECURITY_CODE?: string
  readonly VITE_MAP_DEMO_PATH?: string
  readonly VITE_MAP_STYLE_ID?: string
  readonly VITE_SECOND_MAP_KEY?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_HOTLINE_DIAL?: string
  readonly VITE_AGREEMENT_OWNER?: string
  readonly VITE_AGREEMENT_HOTLINE?: string
  readonly VITE_BUSINESS_HOTEL_HOTLINE?: string
  readonly VITE_APP_URL_SCHEME?: string
  readonly VITE_FOOTER_RIGHTS?: string
  readonly VITE_FOOTER_REGISTRATION?: string
  readonly VITE_FOOTER_HOTLINE?: string
  readonly VITE_FOOTER_LOOKUP_TEXT?: string
  readonly VITE_REGISTRATION_LOOKUP_URL?: string
  readonly VITE_PAY_PROVIDER_HOSTS?: string
  readonly VITE_PAY_APP_SCHEMES?: string
  readonly VITE_PAY_DEMO_PROVIDER_PATH?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Plain TypeScript cannot read `.vue` files, so this gives each such import one general component
 * type. It knows nothing of a component's own props, so mistakes in them pass unnoticed where only
 * this declaration applies.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
