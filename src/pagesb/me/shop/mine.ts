import type { PageAnswer, StopInfo } from '@/js/pager'
import { textOf } from '@/base/record'

export interface FolderChip {
  id: number | string
  name: string
}

export const MINE_PAGE_SIZE = 10

export function folderChips(children: { id?: unknown; name?: unknown }[]): FolderChip[] {
  return [{ id: 0, name: '全部' }, { id: -1, name: '未分组' }, ...children.map((c) => ({ id: c.id as number | string, name: textOf(c.name) }))]
}

/** The works query of one chip: a folder with its id, "未分组" as the works in no folder, "全部" as is. */
export function minesWorksBody(chip: FolderChip | undefined, pageNum: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize: MINE_PAGE_SIZE }
  const id = Number(chip?.id ?? 0)
  if (id > 0) Object.assign(body, { id: chip!.id, isGroup: 1 })
  else if (id === -1) body.isGroup = 0
  return body
}

export const worksPageCount = (total: number) => Math.floor((total + 9) / 10)

export function lastMinePage(answer: PageAnswer<unknown>, info: StopInfo<unknown>): boolean {
  const total = Number(answer.total)
  return !Number.isFinite(total) || info.pageNum >= worksPageCount(total)
}
