import { readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/nav'

export type OnceOutcome = 'done' | 'refused' | 'failed'

export interface Once {
  /** true from the first tap until a refusal, a failed transfer, or the page leaving reopens it */
  readonly closed: Readonly<Ref<boolean>>
  /** true while the action's request is on its way */
  readonly sending: Readonly<Ref<boolean>>
  /**
   * Runs the action unless it is closed. The action resolves true when the server carried it out
   * (it stays closed) and false when it was refused or not sent (it reopens); a throw counts as a
   * failed transfer and reopens it too. Resolves undefined when closed: nothing was run.
   */
  run(action: () => Promise<boolean> | boolean): Promise<OnceOutcome | undefined>
  /** Reopens after a success, for a page that shows the result in place and may be used again. */
  release(): void
}

/**
 * The one guard of actions that spend money or create records: closed at the first tap, Enter or click,
 * so a second one sends nothing, and kept closed after a success (a delayed back included) until the page
 * is left: it reopens when the page comes back to the front or is gone.
 */
export function useOnce(): Once {
  const closed = ref(false)
  const sending = ref(false)
  let hidden = false
  const release = () => {
    closed.value = false
    sending.value = false
  }
  onHide(() => (hidden = true))
  onShow(() => {
    if (hidden && !sending.value) release()
    hidden = false
  })
  onUnload(release)

  async function run(action: () => Promise<boolean> | boolean): Promise<OnceOutcome | undefined> {
    if (closed.value) return undefined
    closed.value = true
    sending.value = true
    let outcome: OnceOutcome
    try {
      outcome = (await action()) ? 'done' : 'refused'
    } catch {
      outcome = 'failed'
    }
    sending.value = false
    if (outcome !== 'done') closed.value = false
    return outcome
  }

  return { closed: readonly(closed), sending: readonly(sending), run, release }
}
