import { config } from '@/config'
import noLoginHead from '@/static/app/nologinheadicon.png'
import brandPic from '@/static/me/brand.png'
import servicePic from '@/static/me/service.png'
import me1 from '@/static/me/me1.png'
import me2 from '@/static/me/me2.png'
import me3 from '@/static/me/me3.png'
import me5 from '@/static/me/me5.png'
import me7 from '@/static/me/me7.png'
import me8 from '@/static/me/me8.png'

export const NO_LOGIN_HEAD = noLoginHead
/** The platform's default head picture, kept on object storage. */
export const DEFAULT_HEAD = config.ossStaticUrl + '/Resources/bar/headicon.png'

/** The head picture: visitor, no icon, a full address, or a path on the site. */
export function headPicture(token: string, icon: unknown): string {
  if (!token) return NO_LOGIN_HEAD
  const text = typeof icon === 'string' ? icon : ''
  if (!text) return DEFAULT_HEAD
  if (text.includes('http')) return text
  return config.MyBaseUrl + text
}

export interface MenuRow {
  label: string
  picture: string
  url: string
  login: boolean
  /** carries the red dot while provider orders are unread */
  dot?: boolean
  /** shows the member's work count */
  works?: boolean
  /** a gap follows this row */
  gap?: boolean
}

export const MENU_ROWS: readonly MenuRow[] = [
  { label: '自主品牌服务', picture: brandPic, url: '/pagesb/me/servicer/brand', login: false },
  { label: '成为认证服务商', picture: servicePic, url: '/pagesb/me/servicer/authInit', login: true, gap: true },
  { label: '订单(我是买家)', picture: me1, url: '/pagesb/me/buy/index', login: true },
  { label: '订单(我是卖家)', picture: me2, url: '/pagesb/me/sell/index', login: true, dot: true, gap: true },
  { label: '我的ZEMO云店', picture: me1, url: '/pagesb/me/shop/index', login: true },
  { label: '我购买的商品', picture: me2, url: '/pagesb/me/shop/orderList', login: true, dot: true },
  { label: '管理收货地址', picture: me2, url: '/pagesb/me/address/list', login: true, dot: true, gap: true },
  { label: '我的作品', picture: me3, url: '/pagesb/me/editor/works', login: true, works: true },
  { label: '我的钱包', picture: me5, url: '/pagesb/me/wallet', login: true },
  { label: '空间容量', picture: me7, url: '/pagesb/me/spaceSize', login: true, gap: true },
  { label: '设置', picture: me8, url: '/pagesb/me/set/index', login: true },
]

export const PROFILE_PAGE = '/pagesb/me/set/info'

/** The unread count an answer brings: its `data` on code 200, else the count stays. */
export function unreadAfter(previous: number, answer: unknown): number {
  if (typeof answer !== 'object' || answer === null) return previous
  const { code, data } = answer as { code?: unknown; data?: unknown }
  if (code !== 200) return previous
  const n = Number(data)
  return Number.isFinite(n) ? n : previous
}

/** A signed-out tab shows no dots, whatever count it last held. */
export function showsDot(token: string, unread: number): boolean {
  return token !== '' && unread !== 0
}

export function countText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
