// The manual's pictures: numbered from 1, drawn by scripts/manual-pictures.mjs.
export const MANUAL_PICTURE_COUNT = 44

/** The picture numbers in the order shown. */
export const MANUAL_PICTURES: readonly number[] = Array.from(
  { length: MANUAL_PICTURE_COUNT },
  (_, i) => i + 1,
)

export const manualPicture = (n: number): string => `/static/img/operation/operation-${n}.svg`
