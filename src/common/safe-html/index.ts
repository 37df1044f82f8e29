export { safeMarkup, type SafeMarkup } from './safe-html'
export { default as SafeHtml } from './SafeHtml.vue'
