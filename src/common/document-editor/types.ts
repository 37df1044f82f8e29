import type { Certificate } from '@/records/passenger'

/** Properties of the document editor. */
export interface DocumentEditorProps {
  /** The document's position in the host's list; handed back with the delete event. */
  index: number
  /**
   * The document to edit. The editor changes this very record, so the host sees every change at once;
   * it keeps editing the record it was created with, so a host that replaces a document gives the
   * editor a new `key`.
   */
  cardInfoDemo: Certificate
  /** 0: read-only view; any other value: editable. */
  indexFlag: number
}

/** Events of the document editor; each carries the edited record last. */
export interface DocumentEditorEvents {
  /** A type was chosen and applied to the record (`cardType`, `cardName`). */
  radio: [code: string, card: Certificate]
  /** "删除证件" was tapped; the record now carries `delFlag` 1. Removing it from the list is the host's part. */
  index: [index: number, card: Certificate]
  /** The number field lost focus (an identity card's number gives the holder's birth date). */
  numberBlur: [card: Certificate]
}

/** What a host reaches through a template ref. */
export interface DocumentEditorHandle {
  /** The record's first fault as the message to show, or null. */
  check(): string | null
}
