import { config } from '@/config'
import { navigateTo } from '@/platform/nav'
import { runtime } from '@/platform/runtime'

/** The works id for a deep link whose page cannot be opened: the last `id` pair of its query. */
export function deepLinkWorksId(link: string): string {
  const q = link.indexOf('?')
  if (q < 0) return ''
  const rest = link.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end >= 0 ? rest.slice(0, end) : rest
  let id = ''
  for (const pair of query.split('&')) {
    const parts = pair.split('=')
    if (parts[0] === 'id' && parts.length > 1) id = parts[1]
  }
  return id
}

/** The works id of a clipboard share token, or "" when there is none or more than one. */
export function shareTokenId(text: string): string {
  if (!text) return ''
  const found: string[] = []
  for (const line of text.split(/\r\n|\r|\n/)) {
    const first = line.indexOf('##')
    const last = line.lastIndexOf('##')
    if (first >= 0 && last >= first + 2) found.push(line.slice(first, last + 2))
  }
  if (found.length !== 1) return ''
  return found[0].replace(/#/g, '')
}

/** Opens the page of the launch's deep link; a link to no page opens its work in the viewer. */
export function followDeepLink(): void {
  const args = runtime.launchArgs()
  if (!args) return
  const link = args.replace('zemo://', '')
  const url = link.startsWith('/') ? link : '/' + link
  const opened = navigateTo({ url })
  runtime.clearLaunchArgs()
  opened.catch(() => {
    const id = deepLinkWorksId(link)
    if (!id) return
    setTimeout(() => {
      navigateTo({ url: '/pages/owebviewpage/owebviewpage?path=' + config.mobile_vr_words + '?id=' + id }).catch(() => undefined)
    }, 0)
  })
}

/** Opens the shared work of a clipboard share token, if the text holds exactly one. */
export function openShareToken(text: string): void {
  const id = shareTokenId(text)
  if (id) navigateTo({ url: '/pages/popup/popup?id=' + id }).catch(() => undefined)
}
