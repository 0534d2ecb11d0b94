import { unique } from '@/js/util'

export interface Picture {
  id?: number | string
  absolutelocation?: string
  mediaName?: string
  [field: string]: unknown
}

/** Pictures chosen in the library go to the front, in the library's order, each id once. */
export function mergeChosen(chosen: Picture[], held: Picture[]): Picture[] {
  return unique([...chosen, ...held], 'id') as Picture[]
}

/** The list without the first picture of that id. */
export function withoutFirst(list: Picture[], id: unknown): Picture[] {
  const i = list.findIndex((p) => String(p.id) === String(id))
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)]
}

/** The message that stops the creation, or '' when it may go. */
export function creationCheck(name: string, pictures: Picture[]): string {
  if (name === '') return '名称不能为空'
  if (!pictures.length) return '请选择素材'
  return ''
}

export function planWorksBody(name: string, pictures: Picture[]) {
  return { name, imagesIds: pictures.map((p) => p.id), customLogo: { imgUrl: '', linkUrl: '' } }
}
