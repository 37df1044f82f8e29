// The feedback form's rules: its two choices, what is still missing, and the pictures it carries.
import type { FeedbackRequest } from '@/services/feedback'
import type { UploadedFile } from '@/services/inter'

export const FEED_TYPES = ['意见或建议', '投诉'] as const
export const TO_TYPES = ['客服', '技术'] as const

/** A choice's index, or "" until one is made: 0 counts as chosen. */
export type Choice = '' | 0 | 1

export interface FeedbackForm {
  feedType: Choice
  toType: Choice
  feedback: string
  feedPics: string[]
}

export const FEEDBACK_TEXTS = {
  noType: '请选择类型',
  noTarget: '请选择投诉或建议对象',
  noText: '请输入建议或意见内容',
  tooLarge: '文件最大不能超过10M',
  uploadRefused: '上传失败,',
  uploadFailed: '系统异常，上传失败！',
  deleteQuestion: '确定删除图片吗？',
}

/** 10 MiB; a picture of exactly this size is taken. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** The first thing the form still lacks, or null when it may be sent; a text of blanks counts as given. */
export function missingText(form: FeedbackForm): string | null {
  if (form.feedType === '') return FEEDBACK_TEXTS.noType
  if (form.toType === '') return FEEDBACK_TEXTS.noTarget
  if (form.feedback === '') return FEEDBACK_TEXTS.noText
  return null
}

/** The request of a complete form, or null while something is missing. */
export function feedbackRequest(form: FeedbackForm): FeedbackRequest | null {
  if (form.feedType === '' || form.toType === '' || form.feedback === '') return null
  return {
    feedType: form.feedType,
    toType: form.toType,
    feedback: form.feedback,
    feedPics: [...form.feedPics],
  }
}

/** The address of an uploaded picture: the picture server's base followed by the answer's path. */
export function pictureAddress(imgUrl: string, data: unknown): string | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const path = first && typeof first === 'object' ? (first as UploadedFile).path : undefined
  return typeof path === 'string' && path ? imgUrl + path : null
}
