import { computed, ref } from 'vue'
import { urls } from '@/api/endpoints'
import { libraryPages, worksRequest } from '@/api/works'
import { usePager } from '@/js/pager'
import { rootOf, type FolderTab } from '@/js/myWorks'
import { libraryAdditions, libraryBody, type MakeForm, type Material, type SlicingPoll } from './make'

/**
 * The online material library of the make page: its group tabs, 16 materials a page, check marks,
 * and "确定", which adds the checked materials the form does not hold yet.
 */
export function useMaterialLibrary(works: MakeForm, poll: SlicingPoll, onClose: () => void) {
  const open = ref(false)
  const groups = ref<FolderTab[]>([])
  const groupIndex = ref(0)

  const pager = usePager<Material>(async (pageNum) => {
    const g = groups.value[groupIndex.value]
    try {
      const a = await worksRequest(urls.getMateriaByGroupid, libraryBody(pageNum, g?.id ?? 0))
      const total = Number(a.total) || 0
      const have = new Set(works.material.map((m) => String(m.id)))
      const records = (Array.isArray(a.data) ? (a.data as Material[]) : []).map((r) => ({ ...r, checked: have.has(String(r.id)) }))
      return { records, current: pageNum, pages: libraryPages(total), total }
    } catch {
      return null
    }
  })

  const anyChecked = computed(() => pager.records.some((r) => r.checked))

  /** The group tabs, asked on every showing of the page. */
  async function loadGroups() {
    try {
      const a = await worksRequest(urls.queryImgs, {})
      const r = rootOf(a.data)
      groups.value = [{ id: 0, name: '全部' }, { id: -1, name: '未分组' }, ...(r?.children ?? [])]
    } catch {
      // the tabs stay as they were
    }
  }

  function show() {
    open.value = true
    groupIndex.value = 0
    void pager.reload({ clear: true })
  }

  function chooseGroup(i: number) {
    if (i === groupIndex.value) return
    groupIndex.value = i
    void pager.reload({ clear: true })
  }

  function toggle(i: number) {
    const list = [...pager.records]
    list[i] = { ...list[i], checked: !list[i].checked }
    pager.setRecords(list)
  }

  function close() {
    open.value = false
    onClose()
  }

  function confirm() {
    if (!anyChecked.value) return
    works.material.push(...libraryAdditions(pager.records, works.material))
    // library materials still being sliced are waited on like uploaded ones
    if (works.material.some((m) => Number(m.isSliced) === 0 && m.id !== '')) poll.start()
    close()
  }

  return { open, groups, groupIndex, pager, anyChecked, loadGroups, show, chooseGroup, toggle, confirm, close }
}
