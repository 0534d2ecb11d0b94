import { computed, ref, type Ref } from 'vue'
import type { ApiAnswer, Paged } from '@/types/api'
import { LIST_FAILED } from '@/base/failureWords'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the server hands it; list pages map their answers to this shape. */
export interface PageAnswer<T> {
  records?: T[] | null
  current?: number | string
  pages?: number | string
  total?: number | string
}

/** Fetches one page; null when the server refused it. */
export type FetchPage<T> = (pageNum: number) => Promise<PageAnswer<T> | null | undefined>

export interface StopInfo<T> {
  /** the page number just asked for */
  pageNum: number
  /** the records of that page */
  received: T[]
  /** all records of the list, that page included */
  all: T[]
}

/** true when no page should follow the one that just arrived */
export type StopRule<T> = (answer: PageAnswer<T>, info: StopInfo<T>) => boolean

function num(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Stops when `current` has reached `pages`; an answer without page counts stops once a page comes back empty. */
export function stopAtLastPage<T>(answer: PageAnswer<T>, info: StopInfo<T>): boolean {
  const pages = num(answer.pages)
  if (pages === null) return info.received.length === 0
  return (num(answer.current) ?? info.pageNum) >= pages
}

/** Stops once the list holds `total` records (for answers that count only the whole). */
export function stopAtTotal<T>(answer: PageAnswer<T>, info: StopInfo<T>): boolean {
  const total = num(answer.total)
  if (total === null) return info.received.length === 0
  return info.all.length >= total || info.received.length === 0
}

export interface PagerOptions<T> {
  stop?: StopRule<T>
}

export interface Pager<T> {
  readonly records: T[]
  readonly state: PagerState
  /** the last page that arrived (0 before the first) */
  readonly current: number
  /** the page count of the last answer (0 when it gave none) */
  readonly pages: number
  readonly total: number
  /** bumps whenever the list starts over; answers of an older generation are dropped */
  readonly generation: number
  /** for the kit's List */
  readonly loading: boolean
  readonly finished: boolean
  readonly error: boolean
  /** Asks for the first page; its records replace the list. `clear` empties the list at once. */
  reload(opts?: { clear?: boolean }): Promise<void>
  /** Asks for the next page (the first when none arrived yet); no-op while a page is on its way or the list is done. */
  loadMore(): Promise<void>
  /** Forgets the list; an answer on its way is dropped. */
  reset(): void
  /** Replaces the records the list holds (after a local change such as a deletion). */
  setRecords(records: T[]): void
  /** Binding for the kit's List: `<List v-bind="pager.listProps">` */
  readonly listProps: {
    loading: boolean
    finished: boolean
    error: boolean
    errorText: string
    onLoad: () => void
    'onUpdate:error': (v: boolean) => void
  }
}

/**
 * The paging of one list. The page counter advances only when a page arrived, one page is asked
 * at a time, and an answer for a list that has since started over (new tab, filter, search) is dropped.
 */
export function usePager<T>(fetch: FetchPage<T>, opts: PagerOptions<T> = {}): Pager<T> {
  const stop = opts.stop ?? stopAtLastPage
  const records = ref<T[]>([]) as Ref<T[]>
  const state = ref<PagerState>('idle')
  const current = ref(0)
  const pages = ref(0)
  const total = ref(0)
  const generation = ref(0)
  // after reload the list starts over at page 1, even while the old records still show
  let restart = false

  async function request(pageNum: number, gen: number): Promise<void> {
    state.value = 'loading'
    let answer: PageAnswer<T> | null | undefined
    try {
      answer = await fetch(pageNum)
    } catch {
      answer = null
    }
    if (gen !== generation.value) return
    if (!answer || typeof answer !== 'object') {
      state.value = 'error'
      return
    }
    const received = Array.isArray(answer.records) ? answer.records : []
    const all = pageNum === 1 ? [...received] : [...records.value, ...received]
    records.value = all
    if (pageNum === 1) restart = false
    current.value = pageNum
    pages.value = num(answer.pages) ?? 0
    total.value = num(answer.total) ?? all.length
    state.value = stop(answer, { pageNum, received, all }) ? 'done' : 'idle'
  }

  function reload(o: { clear?: boolean } = {}): Promise<void> {
    generation.value++
    restart = true
    if (o.clear) {
      records.value = []
      current.value = 0
      pages.value = 0
      total.value = 0
    }
    return request(1, generation.value)
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return request(restart ? 1 : current.value + 1, generation.value)
  }

  function reset(): void {
    generation.value++
    restart = false
    records.value = []
    current.value = 0
    pages.value = 0
    total.value = 0
    state.value = 'idle'
  }

  const loading = computed(() => state.value === 'loading')
  const finished = computed(() => state.value === 'done')
  const error = computed(() => state.value === 'error')
  const listProps = computed(() => ({
    loading: loading.value,
    finished: finished.value,
    error: error.value,
    errorText: LIST_FAILED,
    onLoad: () => void loadMore(),
    // a tap on the error row asks for the page that failed, whether or not the row is in view
    'onUpdate:error': (v: boolean) => {
      if (v || state.value !== 'error') return
      state.value = 'idle'
      void loadMore()
    },
  }))

  return {
    get records() {
      return records.value
    },
    get state() {
      return state.value
    },
    get current() {
      return current.value
    },
    get pages() {
      return pages.value
    },
    get total() {
      return total.value
    },
    get generation() {
      return generation.value
    },
    get loading() {
      return loading.value
    },
    get finished() {
      return finished.value
    },
    get error() {
      return error.value
    },
    get listProps() {
      return listProps.value
    },
    reload,
    loadMore,
    reset,
    setRecords(next: T[]) {
      records.value = [...next]
    },
  }
}

/** One page of a web-API list: the paged record on code 200, null on any other answer. */
export function pageOf<T = unknown>(answer: ApiAnswer<Paged<T> | null | undefined> | null | undefined): PageAnswer<T> | null {
  if (!answer || answer.code !== 200) return null
  const d = answer.data
  return d && typeof d === 'object' ? d : { records: [] }
}
