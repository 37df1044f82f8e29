/** A district and its full place: province, city and district joined by "-", and the district's code. */
export interface Region {
  label: string
  cityCode: string
}

/** Properties of `RegionPicker`. It is visible exactly while `show` is true. */
export interface RegionPickerProps {
  show: boolean
  title?: string
}

export interface RegionPickerConfirm {
  data: Region
}

export interface RegionPickerEvents {
  /** "确认", or a tap on a search result. The page closes the picker if it takes the region. */
  confirm: [choice: RegionPickerConfirm]
  /** "取消", a tap beside the panel or the back key; `update:show` false comes with it. */
  cancel: []
  'update:show': [show: false]
}
