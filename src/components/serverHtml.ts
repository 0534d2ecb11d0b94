import DOMPurify from 'dompurify'
import { isOwnSiteUrl } from '@/config'

// text, lists, tables and pictures; nothing that draws controls, loads a document or brings styles
const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code', 'kbd', 'samp',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'q', 'cite', 'abbr', 'time', 'a',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'picture', 'source', 'img',
]

const ATTRS = [
  'href', 'title', 'src', 'srcset', 'sizes', 'media', 'alt', 'width', 'height',
  'colspan', 'rowspan', 'span', 'scope', 'headers', 'start', 'reversed', 'align', 'valign', 'lang', 'dir', 'cite', 'datetime',
]

// a width is a picture's or a table's; elsewhere it would only push the text out of its box
const SIZED = new Set(['IMG', 'SOURCE', 'TABLE', 'COL', 'COLGROUP', 'TD', 'TH'])

// a removed control takes its words with it: a button's text left alone reads as an instruction
const CONTROLS = ['button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'output', 'meter', 'progress']

export const TABLE_BOX = 'server-html__table'

/** Where a link of server HTML leads: the platform's own site (the web-view page) or anywhere else (outside the app). */
export type LinkTarget = { kind: 'site'; url: string } | { kind: 'outside'; url: string }

/** A link that leads somewhere: a whole web address, a mail or a phone number; anything else (a page of the app, a script) is no link. */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  const url = (href ?? '').trim()
  if (/^https?:\/\/[^/?#\s]/i.test(url)) return isOwnSiteUrl(url) ? { kind: 'site', url } : { kind: 'outside', url }
  if (/^(?:mailto|tel):\S/i.test(url)) return { kind: 'outside', url }
  return null
}

let purify: ReturnType<typeof DOMPurify> | null = null

function cleaner(): ReturnType<typeof DOMPurify> {
  if (purify) return purify
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if ((data.attrName === 'width' || data.attrName === 'height') && !SIZED.has(node.nodeName)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    if (!linkTarget(node.getAttribute('href'))) node.removeAttribute('href')
    else {
      // a tap is taken by the box; should one get past it, the link still opens elsewhere
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purify = p
  return p
}

/** Server HTML as the app shows it: only the allowed tags and attributes, every table in a box of its own that scrolls. */
export function cleanServerHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text.trim()) return ''
  const body = cleaner().sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: CONTROLS,
    RETURN_DOM: true,
  })
  if (!body) return ''
  for (const table of body.querySelectorAll('table')) {
    if (table.parentElement?.closest('table')) continue
    const box = body.ownerDocument.createElement('div')
    box.className = TABLE_BOX
    table.replaceWith(box)
    box.appendChild(table)
  }
  return body.innerHTML
}
