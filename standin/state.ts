import type { DiskObject } from './objectStore'

/** A member of the platform. Money in fen; passwords only as salted hashes. */
export interface User {
  id: string
  phone: string
  salt: string
  passwordHash: string
  payPasswordHash: string
  nickname: string
  icon: string
  collect: number
  fans: number
  creatorLevel: number
  creatorStatus: number
  creatorVipOverTime: string
  serviceType: number
  balanceFen: number
  zemobi: number
  bankCardNo: string
  isBindGZH: number
  gzhWxname: string
  gzhWxheadicon: string
  shopid: string
  himallUserId: number
  userkey: string
  isshopper: number
  openshopOvertime: string
  wechatUnionId: string
  /** editable profile of the settings page */
  profile: { email: string; type: number; identity: number; profession: number; sex: number; birthday: string; province: string; city: string }
  /** provider profile `vrCreator`, kept as the app last sent it */
  creator: Record<string, unknown>
  siteShopImg: string
  serviceArea: string
  /** capacity in MB used and GB allowed */
  usedMb: number
  maxGb: number
  createTime: string
}

export interface Work {
  id: string
  userId: string
  name: string
  cover: string
  description: string
  /** 1 panorama, 3 photo work */
  type: number
  /** 1 private, 2 public */
  publicStata: number
  adOverTime: string
  logoOverTime: string
  shopid: string
  shopStatus: number
  isCanLoad: number
  loadPriceFen: number
  isCanSellCopyright: number
  copyrightPriceFen: number
  groupId: string
  categoryId: string
  categoryName: string
  address: string
  praiseNum: number
  browseNum: number
  shareNum: number
  sceneNum: number
  tags: string[]
  /** 0 real scene, 1 space design */
  atlasType: number
  booth: boolean
  createTime: string
  imagesIds: string[]
  listGoodsId: string[]
  /** fields the app sent that the stand-in has no column for travel back unchanged */
  extra: Record<string, unknown>
}

export interface Folder {
  id: string
  userId: string
  parentId: string
  name: string
}

export interface Material {
  id: string
  userId: string
  groupId: string
  filename: string
  location: string
  thumbPath: string
  /** 0 waiting, 2 sliced */
  isSliced: number
  slicedAt: number
}

export interface Media {
  id: string
  userId: string
  groupId: string
  absolutelocation: string
  mediaName: string
  capacity: number
  mediaType: number
}

export interface Comment {
  id: string
  worksId: string
  parentId: string
  toUserId: string
  userId: string
  say: string
  createTime: number
  giveALike: number
}

export interface Article {
  id: string
  type: number
  title: string
  profile: string
  img: string
  content: string
  author: string
  icon: string
  zan: number
  view: number
  createTime: string
}

export interface Message {
  id: string
  userId: string
  title: string
  content: string
  createTime: string
  status: number
}

export interface AppointWork {
  id: string
  status: number
  amountFen: number
  worksId: string
}

export interface AppointOrder {
  id: string
  buyerId: string
  sellerId: string
  status: number
  serviceType: number[]
  createTime: string
  province: string
  city: string
  district: string
  address: string
  buyerRemark: string
  itineraryDate: { begin: string; end: string }[]
  logList: { name: string; createTime: string }[]
  workList: AppointWork[]
  payedFen: number
  totalFen: number
  bondFen: number
  detailList: { name: string; unitPrice: number; quantity: number; totalMoney: number }[]
  infoList: { name: string; remark: string; price: number }[]
  sellerRead: boolean
}

export interface WorksOrder {
  id: string
  buyerId: string
  sellerId: string
  worksId: string
  /** 1 copyright, 2 copy */
  type: number
  /** 1 to pay, 2 done, 3 closed */
  status: number
  amountFen: number
  payType: number
  createTime: string
  messageList: { type: number; message: string }[]
  buyerDeleted: boolean
  sellerDeleted: boolean
}

export interface Bill {
  id: string
  userId: string
  remark: string
  incomeFen: number
  createTime: string
  /** 1 balance, 2 Alipay, other WeChat */
  payType: number
  /** 1 spending, 2 top-up, 3 withdrawal */
  category: number
}

export interface CashOut {
  id: string
  userId: string
  type: number
  amountFen: number
  createTime: string
  status: number
  bankCardNo: string
  bankCardName: string
  alipayAccount: string
  alipayRealName: string
  wxIcon: string
  wxName: string
}

export interface BankCard {
  id: string
  userId: string
  realName: string
  bankNo: string
  bankName: string
  bankIcon: string
  bankPhone: string
  createTime: string
}

export interface AlipayAccount {
  id: string
  userId: string
  account: string
  realName: string
  createTime: string
}

export interface Recommendation {
  id: string
  userId: string
  /** 1 people recommended by hand, 2 online shares */
  list: number
  record: Record<string, unknown>
}

/** A payment the web API opened; settled by the balance at once, by the sandbox pay service later. */
export interface Trade {
  outTradeNo: string
  userId: string
  code: string
  option: Record<string, unknown>
  amountFen: number
  payType: number
  /** 0 open, 1 paid, 2 failed */
  status: number
  createTime: string
  describe: string
  /** what the purchase does once paid */
  settle: () => void
}

export interface MallAddress {
  Id: number
  userId: string
  ShipTo: string
  Phone: string
  RegionId: number
  RegionIdPath: string
  RegionFullName: string
  Address: string
  IsDefault: boolean
}

export interface MallProduct {
  ProductId: number
  ownerId: string
  ProductName: string
  ImagePath: string[]
  ThumbnailPath: string[]
  ProductDescription: string
  MeasureUnit: string
  Color: { SkuId: string; Value: string }[]
  Size: { SkuId: string; Value: string }[]
  Version: { SkuId: string; Value: string }[]
  FreightStr: string
  skus: { SkuId: string; PriceFen: number; Stock: number }[]
}

export interface MallOrderItem {
  ItemId: number
  productId: number
  skuId: string
  ProductImage: string
  ProductName: string
  color: string
  size: string
  version: string
  Count: number
  PriceFen: number
  OrderRefundId: number
}

export interface MallOrder {
  Id: number
  userId: string
  ShopId: number
  WorksId: string
  /** 1 to pay, 2 paid, 3 shipped, 4 closed, 5 completed, -1 refund */
  orderStatus: number
  OrderDate: string
  Address: string
  ShipTo: string
  Phone: string
  items: MallOrderItem[]
  ExpressCompanyName: string
  ExpressNum: string
}

export interface MallRefund {
  Id: number
  orderId: number
  itemId: number
  userId: string
  ApplyDate: string
  Amount: number
  RefundType: number
  RefundPayType: number
  Reason: string
  ReasonDetail: string
  ContactPerson: string
  ContactCellPhone: string
  CertPic1: string
  CertPic2: string
  CertPic3: string
  SellerAuditStatusValue: number
  ManagerConfirmStatusValue: number
}

export interface BrandApply {
  id: number
  shopId: string
  brandName: string
  logo: string
  applyMode: number
  auditStatus: number
  platRemark: string
  authCertificate: string
  description: string
  remark: string
}

export type { DiskObject }

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface State {
  users: User[]
  /** token → user id */
  sessions: Map<string, string>
  /** "phone|type" → code and when it was sent */
  smsCodes: Map<string, { code: string; at: number }>
  captchas: { code: string; at: number }[]
  /** messenger identities that have signed in, by union id */
  wechat: Map<string, { unionId: string; openId: string; userId: string }>
  works: Work[]
  folders: Folder[]
  materials: Material[]
  materialFolders: Folder[]
  media: Media[]
  mediaFolders: Folder[]
  comments: Comment[]
  likedComments: Set<string>
  articles: Article[]
  messages: Message[]
  appointOrders: AppointOrder[]
  worksOrders: WorksOrder[]
  bills: Bill[]
  cashOuts: CashOut[]
  bankCards: BankCard[]
  alipayAccounts: AlipayAccount[]
  recommendations: Recommendation[]
  capacityPurchases: { id: string; userId: string; size: number; createTime: string; status: number }[]
  trades: Trade[]
  addresses: MallAddress[]
  products: MallProduct[]
  mallOrders: MallOrder[]
  refunds: MallRefund[]
  brandApplies: BrandApply[]
  shopMessages: { id: string; userId: string; orderId: string; content: string; imgUrl: string; createTime: string }[]
  /** object storage: key → file */
  objects: Map<string, StoredFile | DiskObject>
  /** pictures posted to the web API and the shop host: path → file */
  uploads: Map<string, StoredFile>
  provinceQuotas: { id: number; proxyProvince: string; amount: number; leftSize: number }[]
  cart: { id: string; userId: string; goodsId: string; number: number; type: number }[]
  /** issued mall signatures, so a signature is good for one call */
  mallSigns: Map<string, number>
  seq: number
}

/** Next id of any record; ids are numeric texts, unique across the state. */
export function nextId(st: State): string {
  st.seq += 1
  return String(st.seq)
}
