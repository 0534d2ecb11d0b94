/** The member as the web API returns it; kept whole and as received. */
export interface ShopWorks {
  id: number | string
  name: string
  cover: string
  type: number
  shopStatus: number
}

/**
 * Each named field is optional, so {} is a valid value; the store holds exactly that after
 * clearToken.
 */
export interface UserInfo {
  /**
   * May be a number or text, and 7 === '7' is false, so normalise before comparing.
   */
  id?: number | string
  userId?: number | string
  userkey?: string
  phone?: string
  nickname?: string
  icon?: string
  collect?: number
  fans?: number
  workNum?: number
  creatorLevel?: number
  creatorStatus?: number
  creatorVipOverTime?: string
  serviceType?: number
  balanceAmount?: number | string
  zemobi?: number | string
  bankCardNo?: string
  isPassword?: number
  isPayPassword?: number
  isBindGZH?: number
  gzhWxname?: string
  gzhWxheadicon?: string
  shopid?: number | string
  himallUserId?: number | string
  isshopper?: number
  shopWorksVoList?: ShopWorks[]
  openshopOvertime?: string
  /**
   * Fields not named above remain readable, but as unknown, so they need a type check first.
   */
  [field: string]: unknown
}
