import { config } from '@/config'
import { urls } from '@/api/endpoints'
import { worksRequest } from '@/api/works'
import type { LocalImage } from '@/platform/media'
import { isRecord } from '@/base/record'

/** One panorama of the make form. */
export interface Material {
  file: string
  isupload: number
  id: string | number
  isSliced: number
  thumbPath: string
  filename: string
  progress: number
  /** the words of a failed upload or registration; empty or absent while none failed */
  failed?: string
  checked?: boolean
  [field: string]: unknown
}

export interface Choice {
  id: number | string
  name: string
}

export interface MakeForm {
  material: Material[]
  currentIndex: number
  rename: string
  folder: Choice
  title: string
  category: Choice
  labels: string
}

export interface Label {
  name: string
  checked: boolean
}

export const MAX_PANORAMA_BYTES = 125829120
export const TYPE_NAMES = ['实景作品', '空间设计'] as const

export function emptyForm(): MakeForm {
  return { material: [], currentIndex: 0, rename: '', folder: { id: 0, name: '' }, title: '', category: { id: 0, name: '' }, labels: '' }
}

/** A panorama is 2:1 either way round and at most 120 MiB. */
export function acceptable(size: number, width: number, height: number): boolean {
  if (!(size <= MAX_PANORAMA_BYTES)) return false
  return width > 0 && height > 0 && (width === height * 2 || height === width * 2)
}

export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1)
}

/** The name a picked picture shows: its own file name (else its path's last segment) without the extension. */
export function shownName(picked: { path: string; name?: string }): string {
  const name = picked.name || lastSegment(picked.path)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}

export function pickedMaterial(picked: LocalImage): Material {
  return { file: picked.path, isupload: 0, id: '', isSliced: 0, thumbPath: config.slicingPicture, filename: shownName(picked), progress: 0 }
}

export function errorLine(count: number): string {
  return `有${count}张图片不符合规范上传失败。`
}

export function isReady(form: MakeForm, submitting: boolean): boolean {
  return (
    form.title !== '' &&
    Number(form.category.id) !== 0 &&
    form.material.length > 0 &&
    !submitting &&
    form.material.every((m) => Number(m.isSliced) === 2)
  )
}

/** Chosen labels first, then the custom text split at either comma; every part is kept as it is, empty ones too. */
export function tagsOf(labels: Label[], custom: string): string[] {
  const tags = labels.filter((l) => l.checked).map((l) => l.name)
  if (custom !== '') tags.push(...custom.replace(/，/g, ',').split(','))
  return tags
}

export function createBody(form: MakeForm, labels: Label[], userId: unknown): Record<string, unknown> {
  return {
    userId,
    name: form.title,
    nowCategory: form.category.name,
    categoryId: form.category.id,
    tags: tagsOf(labels, form.labels),
    imagesIds: form.material.map((m) => m.id),
    groupId: form.folder.id || 0,
  }
}

export function libraryBody(pageNum: number, groupId: number | string): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize: 16 }
  const id = Number(groupId)
  if (id > 0) Object.assign(body, { isGroup: 1, id: groupId })
  else if (id === -1) body.isGroup = 0
  return body
}

/** Library records not yet in the form, ready to join it. */
export function libraryAdditions(records: Material[], form: Material[]): Material[] {
  const have = new Set(form.map((m) => String(m.id)))
  const out: Material[] = []
  for (const r of records) {
    if (!r.checked || have.has(String(r.id))) continue
    have.add(String(r.id))
    out.push({ ...r, isupload: 1, file: '', progress: 100 })
  }
  return out
}

/** The sliced record takes the place of every material with its id (ids compared as numbers). */
export function withSliced(list: Material[], id: unknown, record: Material): Material[] {
  return list.map((m) => (Number(m.id) === Number(id) && String(m.id) !== '' ? { ...record } : m))
}

/** A chain of 5000 ms cycles asking the slicing state of every waiting material; one chain at a time. */
export class SlicingPoll {
  private running = false
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly materials: () => Material[],
    private readonly replace: (id: unknown, record: Material) => void,
  ) {}

  get isRunning(): boolean {
    return this.running
  }

  start(): void {
    if (this.running) return
    this.running = true
    this.cycle()
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.running = false
  }

  private cycle(): void {
    const waiting = this.materials().filter((m) => Number(m.isSliced) === 0)
    for (const m of waiting) {
      // a material whose registration has not answered has nothing to ask for yet
      if (m.id === '' || m.id === undefined || m.id === null) continue
      const id = m.id
      worksRequest<unknown>('/works/create/queryImgsmainSliced', { id }).then(
        (a) => {
          if (isRecord(a.data) && Number(a.data.isSliced) === 2) this.replace(id, a.data as Material)
        },
        () => undefined,
      )
    }
    this.timer = setTimeout(() => {
      this.timer = null
      if (waiting.length > 0) this.cycle()
      else this.running = false
    }, 5000)
  }
}

export const worksUrls = {
  getLabels: urls.getLabels,
  groupUrl: urls.groupUrl,
  createWorksGroupUrl: urls.createWorksGroupUrl,
  queryImgs: urls.queryImgs,
  getMateriaByGroupid: urls.getMateriaByGroupid,
  renameImg: urls.renameImg,
  createWorks: urls.createWorks,
}
