import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { fakes } from '@/test/fakes'
import { DEMO_ACCOUNTS } from '@/test/mePage'
import CommentItem from './commentItem.vue'
import type { CommentRecord } from './comment'

const LIKE = '/works/works/load/giveALikeToWorksSay'

function seeded(): { top: CommentRecord; reply: CommentRecord } {
  const st = fakes.standin.ctx.state
  // The seed has to hold at least one reply whose parent is also seeded; every case but the
  // sign-in helper's own work builds on this pair.
  const reply = st.comments.find((c) => c.parentId !== '0')!
  const top = st.comments.find((c) => c.id === reply.parentId)!
  const rec = (c: typeof top, children: CommentRecord[] = []): CommentRecord => ({
    id: c.id,
    parentId: c.parentId === '0' ? 0 : c.parentId,
    toUserId: 0,
    say: c.say,
    headIcon: '',
    nickname: '会员',
    createTime: new Date(2024, 2, 5, 9, 0).getTime(),
    giveALike: c.giveALike,
    children,
  })
  // The reply is converted twice, so the one returned separately is a different object from the
  // one nested under the top comment.
  return { top: rec(top, [rec(reply)]), reply: rec(reply) }
}

function signIn() {
  fakes.storage.set('token', DEMO_ACCOUNTS.member.token)
}

const heart = (w: ReturnType<typeof mount>) => w.find('.comment-item__row .comment-item__like')

describe('comment item', () => {
  it('shows the name, the text and the date of a numeric time', () => {
    const w = mount(CommentItem, { props: { comment: seeded().top } })
    const row = w.find('.comment-item__row')
    expect(row.find('.comment-item__name').text()).toBe('会员')
    expect(row.find('.comment-item__date').text()).toBe('2024-3-5')
  })

  it('likes once: one request at once, the count up by one and a red heart; then only a notice', async () => {
    signIn()
    const { top } = seeded()
    const w = mount(CommentItem, { props: { comment: top } })
    expect(heart(w).find('.van-icon').attributes('style')).toContain('rgb(191, 191, 193)')
    await heart(w).trigger('click')
    // Read before the promises are flushed: the count goes up with the tap and does not wait for
    // the service's answer to be processed.
    expect(heart(w).text()).toBe(String(top.giveALike + 1))
    expect(heart(w).find('.van-icon').attributes('style')).toContain('rgb(255, 0, 0)')
    await heart(w).trigger('click')
    await flushPromises()
    // Two taps leave a single request; the second one produces just the notice checked next.
    expect(fakes.standin.received.filter((r) => r.path === LIKE).map((r) => (r.body as Record<string, unknown>).id)).toEqual([top.id])
    expect(fakes.ui.toasts).toEqual([{ title: '你已经点赞过了', icon: 'none' }])
    expect(heart(w).text()).toBe(String(top.giveALike + 1))
  })

  it('keeps the raised count when the like is refused, and says nothing', async () => {
    // Code 0 is the service's refusal. The raised count is not taken back, and no toast appears.
    fakes.standin.override('POST', LIKE, () => ({ code: 0, msg: '评论不存在' }))
    signIn()
    const { top } = seeded()
    const w = mount(CommentItem, { props: { comment: top } })
    await heart(w).trigger('click')
    await flushPromises()
    expect(heart(w).text()).toBe(String(top.giveALike + 1))
    expect(fakes.ui.toasts).toEqual([])
  })

  it('starts folded and flips between 展开 and 收起', async () => {
    const w = mount(CommentItem, { props: { comment: seeded().top } })
    const fold = () => w.find('.comment-item__fold')
    expect(fold().text()).toBe('--展开1条评论')
    expect(w.findAll('.comment-item__children .comment-item')).toHaveLength(0)
    await fold().trigger('click')
    expect(fold().text()).toBe('收起')
    expect(w.findAll('.comment-item__children .comment-item')).toHaveLength(1)
    await fold().trigger('click')
    expect(fold().text()).toBe('--展开1条评论')
  })

  it('shows no toggle without replies', () => {
    const { reply } = seeded()
    const w = mount(CommentItem, { props: { comment: reply } })
    expect(w.find('.comment-item__fold').exists()).toBe(false)
  })

  it('unfolds when a reply arrives deep inside the record', async () => {
    const { top, reply } = seeded()
    // Vue makes props reactive at the top level only, so the record itself must be reactive for
    // the later unshift into children to be noticed. Emptying children first gives a start without
    // a toggle.
    const comment = reactive({ ...top, children: [] as CommentRecord[] })
    const w = mount(CommentItem, { props: { comment } })
    expect(w.find('.comment-item__fold').exists()).toBe(false)
    comment.children.unshift(reply)
    await nextTick()
    await nextTick()
    expect(w.find('.comment-item__fold').text()).toBe('收起')
  })

  it('answers its own comment through 回复, and keeps a reply to a reply in its thread', async () => {
    const { top, reply } = seeded()
    const w = mount(CommentItem, { props: { comment: top } })
    await w.find('.comment-item__row .comment-item__reply').trigger('click')
    await w.find('.comment-item__fold').trigger('click')
    await w.find('.comment-item__children .comment-item__reply').trigger('click')
    // parentId stays the top comment's id in both cases, which keeps the thread one level deep,
    // while toUserId carries the id of the comment that was answered.
    expect(w.emitted('reply')).toEqual([[{ parentId: top.id, toUserId: top.id }], [{ parentId: top.id, toUserId: reply.id }]])
  })
})
