// A start page's map of page files, as the build writes it: files once, each page (and the sheets and
// the index) with their numbers.
export const PAGE_FILES = {
  files: [
    'assets/main-1.js',
    'assets/main-1.css',
    'assets/tiles-2.js',
    'assets/message-3.js',
    'assets/paging-4.js',
    'assets/shared-5.css',
    'assets/pages-6.js',
    'assets/xieyi-7.js',
    'assets/tripApply-8.js',
  ],
  pages: {
    'pages/main/main.vue': [0, 1, 2],
    'pages/message/message.vue': [3, 4, 2],
    'pages/main/xieyi.vue': [7],
    'pages/applyOrder/tripApply.vue': [8],
    'styles/shared.ts': [5],
    'pages.ts': [6],
  },
}
