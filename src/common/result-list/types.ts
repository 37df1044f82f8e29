// What the result lists' footer, filter panel and date strip exchange with their list page.
export type SortDirection = 'asc' | 'desc'

/** A tab title or an option of the filter panel: the panel shows `value` and reports `key`. */
export interface PanelOption {
  key: string
  value: string
}

/** Per tab 0 to 3: options, marks by option position, or chosen keys by option position. */
export type PerTab<T> = Record<number, T[]>
