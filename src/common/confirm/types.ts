/** One row of the phone-list form. */
export interface PhoneEntry {
  phone: string
  /** Shown beside the number when not empty. */
  user?: string | null
}

/** Every option may be left out; options not listed here are ignored. */
export interface ConfirmOptions {
  /** Shown only when not empty. */
  title?: string
  /** Address of a picture under the title; shown only when not empty. */
  icon?: string
  /** The question; not shown in the phone-list form. */
  content?: string
  cancelBtn?: boolean
  /** "取消" by default. */
  cancelText?: string
  confirmBtn?: boolean
  /** "确定" by default. */
  confirmText?: string
  /** Shows an input line under the text. */
  inputModule?: boolean
  /** Label in front of the input, "请输入" by default. */
  inputTitle?: string
  /** Text the input starts with. */
  inputContent?: string
  /** Turns the dialog into the phone-list form: the list replaces the text. */
  callModule?: boolean
  phoneList?: PhoneEntry[]
  /** Gets the input's text with the input line, otherwise "click confirm". */
  confirm?: (text: string) => void
  cancel?: () => void
  callUser?: (entry: PhoneEntry) => void
  /** After the dialog has gone, however it was closed (after `confirm` or `cancel` when tapped). */
  closed?: () => void
}

/** The options with their defaults applied, as the dialog component takes them. */
export interface ConfirmSettings {
  title: string
  icon: string
  content: string
  cancelBtn: boolean
  cancelText: string
  confirmBtn: boolean
  confirmText: string
  inputModule: boolean
  inputTitle: string
  inputContent: string
  callModule: boolean
  phoneList: PhoneEntry[]
  confirm?: (text: string) => void
  cancel?: () => void
  callUser?: (entry: PhoneEntry) => void
}
