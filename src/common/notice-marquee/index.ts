// The scrolling band of texts under a title: home's broadcast line and the agreement lists' notice.
export { default as NoticeMarquee, type MarqueeLook } from './NoticeMarquee.vue'
