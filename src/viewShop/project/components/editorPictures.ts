// The five picture kinds of the project editor, their boxes and limits, and the picture-key lists:
// "," between keys normally, "||" while the template's watermarked samples (whose processing
// parameter holds commas) are in the form.
import type { EditorForm } from './editorForm'

/** 1 album, 2 introduction, 3 default, 4 rectangular default; a option row's picture is its own target. */
export type PictureKind = 1 | 2 | 3 | 4
export type PictureTarget = { kind: PictureKind } | { spec: number }

export type PictureField = 'images' | 'introduceImage' | 'defaultImage' | 'defaultRectImage'

export interface PictureSettings {
  max: number
  sizeWidth: number
  sizeHeight: number
  checkWidthHeight: boolean
  isLockRatio: boolean
  isLockHeight: boolean
  maxWidth: number
  maxHeight: number
  callEvent: 'onChooseImage' | 'onChooseSkuImage'
}

const fixed = (max: number, width: number, height: number, callEvent: PictureSettings['callEvent'] = 'onChooseImage'): PictureSettings => ({
  max,
  sizeWidth: width,
  sizeHeight: height,
  checkWidthHeight: true,
  isLockRatio: true,
  isLockHeight: true,
  maxWidth: 600,
  maxHeight: 600,
  callEvent,
})

export const KIND_FIELD: Record<PictureKind, PictureField> = { 1: 'images', 2: 'introduceImage', 3: 'defaultImage', 4: 'defaultRectImage' }
export const KIND_COUNT: Record<PictureKind, number> = { 1: 4, 2: 20, 3: 1, 4: 1 }

/** The album picker's settings for a target. */
export function settingsOf(target: PictureTarget): PictureSettings {
  if ('spec' in target) return fixed(1, 334, 334, 'onChooseSkuImage')
  switch (target.kind) {
    case 1:
      return fixed(4, 750, 510)
    case 2:
      return { max: 20, sizeWidth: 750, sizeHeight: 404, checkWidthHeight: false, isLockRatio: false, isLockHeight: false, maxWidth: 900, maxHeight: 1500, callEvent: 'onChooseImage' }
    case 3:
      return fixed(1, 334, 334)
    case 4:
      return fixed(1, 170, 130)
  }
}

export const PICTURE_TIPS: Record<PictureKind, string> = {
  1: '最多上传4张，最低像素（宽*高）：750*510，单张图片大小不超过3M',
  2: '最多上传20张，单张图片大小不超过3M',
  3: '最多上传1张，最低像素（宽*高）：334*334，单张图片大小不超过3M',
  4: '最多上传1张，最低像素（宽*高）：170*130，单张图片大小不超过3M',
}

export function separatorOf(template: boolean): string {
  return template ? '||' : ','
}

/** The keys of a picture field. */
export function keysOf(value: string, separator: string): string[] {
  return value === '' ? [] : value.split(separator).filter((key) => key !== '')
}

/** The form with a stored key in the target field: count-1 kinds replace, the others append. */
export function withKey(form: EditorForm, kind: PictureKind, key: string, separator: string): EditorForm {
  const field = KIND_FIELD[kind]
  if (KIND_COUNT[kind] === 1) return { ...form, [field]: key }
  const present = form[field]
  return { ...form, [field]: present === '' ? key : `${present}${separator}${key}` }
}

/** The form without the picture at a position of a field. */
export function withoutKey(form: EditorForm, field: PictureField, at: number, separator: string): EditorForm {
  const keys = keysOf(form[field], separator)
  keys.splice(at, 1)
  return { ...form, [field]: keys.join(separator) }
}
