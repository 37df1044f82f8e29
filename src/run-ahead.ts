// Pages opened so often from a page that their code is run ahead of the tap, not only fetched (see
// prefetch.ts). The build marks their files for eager compiling as well (vite.config.ts): run ahead,
// a page's functions would otherwise still be compiled one by one on its first opening.
export const RUN_AHEAD: Readonly<Record<string, readonly string[]>> = {
  '/pages/main/main': ['/pages/applyOrder/tripApply'],
}

/** The page files (below src/) the build marks for eager compiling. */
export const RUN_AHEAD_FILES: readonly string[] = [
  ...new Set(Object.values(RUN_AHEAD).flatMap((routes) => routes.map((r) => 'pages' + r.slice(6) + '.vue'))),
]
