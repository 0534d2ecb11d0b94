import { reactive, ref } from 'vue'
import { urls } from '@/api/endpoints'
import { queryAtlasMainWorksV1, worksRequest } from '@/api/works'
import { createWorksSharePoster } from '@/api/web'
import { fetchSharedWork, imageStep, shareInfoOf, workLink } from '@/js/share'
import { ui } from '@/platform/ui'
import { sayFailure } from '@/js/failure'
import { useStore } from '@/store'
import { loadFolderRoot } from '@/js/folders'
import type { FolderRoot } from '@/js/myWorks'
import { createBody, emptyForm, isReady, type Choice, type Label, type MakeForm } from './make'

/** The make form's choices (categories by type, labels, folders) and its submission. */
export function useMakeForm(works: MakeForm) {
  const store = useStore()
  const type = ref(0)
  const categories = reactive<Record<number, Choice[]>>({})
  const labels = ref<Label[]>([])
  const root = ref<FolderRoot | null>(null)
  const ready = ref(false)
  const submitting = ref(false)

  function evaluate() {
    ready.value = isReady(works, submitting.value)
  }

  /** A type's categories, asked once for the life of the page; a refusal is asked again next time. */
  async function loadCategories(t: number) {
    if (categories[t]) return
    try {
      const a = await queryAtlasMainWorksV1({ type: t })
      categories[t] = Array.isArray(a.data) ? (a.data as Choice[]) : []
    } catch {
      // asked again on the next showing or type change
    }
  }

  async function loadTree() {
    const r = await loadFolderRoot({ createOnRefusal: true })
    if (r) root.value = r
  }

  async function chooseCategory(c: Choice) {
    works.category = { id: c.id, name: c.name }
    evaluate()
    // the labels of a category are public: asked without the token
    try {
      const { data } = await worksRequest(urls.getLabels, { id: c.id }, { token: false })
      if (Array.isArray(data)) labels.value = (data as { name?: unknown }[]).map((l) => ({ name: String(l?.name ?? ''), checked: false }))
    } catch {
      // the chips stay as they were
    }
  }

  /** Asks for a folder under the root; the tree is read again when it is made. */
  function createFolder(name: string) {
    const r = root.value
    if (!r) return
    worksRequest(urls.createWorksGroupUrl, { parentId: r.id, name }).then(
      () => void loadTree(),
      () => undefined,
    )
  }

  function endSubmission() {
    submitting.value = false
    ui.hideLoading()
    evaluate()
  }

  function resetForm() {
    Object.assign(works, emptyForm())
    ready.value = false
  }

  async function followUp(id: unknown) {
    const made = await fetchSharedWork(String(id))
    if (!made) {
      // the work exists; the member finds it in my works
      endSubmission()
      resetForm()
      ui.toast({ title: '作品已创建', icon: 'success' })
      return
    }
    const info = shareInfoOf(made, workLink(made.id))
    let poster: unknown = info.shareImg
    try {
      const p = await createWorksSharePoster({ url: info.shareImg, worksId: info.id, qrCodeUrl: info.shareUrl })
      if (p.code === 200 && typeof p.data === 'string') poster = p.data
      else console.warn('share poster refused', p.msg)
    } catch (e) {
      console.warn('share poster failed', e)
    }
    endSubmission()
    resetForm()
    imageStep(info, poster)
  }

  /** "完成": sends the form once when it is ready, then offers the new work's poster. */
  async function submit() {
    evaluate()
    if (!ready.value) return
    const body = createBody(works, labels.value, store.user.id)
    submitting.value = true
    evaluate()
    ui.showLoading({ title: '', mask: true })
    let id: unknown
    try {
      id = (await worksRequest(urls.createWorks, body)).data
    } catch (e) {
      sayFailure(e)
      endSubmission()
      return
    }
    await followUp(id)
  }

  return { type, categories, labels, root, ready, submitting, evaluate, loadCategories, loadTree, chooseCategory, createFolder, submit }
}
