import { expect, type Locator, type Page } from '@playwright/test'
import { signedInAt, smsCode, visiblePage } from './support'

// Forms that spend money or create records, filled as a person fills them; each resolves with the
// button that sends. Shared by the tests of their guard and of their endings.

export const MEMBER_TOKEN = 'standin-demo-token-10001'
export const PROVIDER_TOKEN = 'standin-demo-token-10002'
export const MEMBER = { id: '10001', nickname: '演示会员', phone: '13800000001', userkey: 'uk10001standin', himallUserId: 501 }

/** A booking of the provider with one service, the first region and one day. */
export async function bookingForm(page: Page): Promise<Locator> {
  await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/appoint/servicerInfo?id=10002&active=2' })
  const form = visiblePage(page, '/pagesb/me/appoint/servicerInfo')
  await expect(form.locator('.servicer-info__name')).toHaveText('周全景工作室')
  await form.getByRole('checkbox', { name: '全景地拍 + 合成' }).tap()
  await form.getByPlaceholder('选择省/市/区').tap()
  await page.locator('.van-area').getByRole('button', { name: '确认' }).tap()
  await form.locator('.booking__begin').tap()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
  await form.locator('.booking__end').tap()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
  await form.locator('.booking__agree').tap()
  return form.locator('.booking__submit')
}

/** The provider's withdrawal of 50 to the card ending 7766. */
export async function withdrawalForm(page: Page): Promise<Locator> {
  await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pagesb/me/withdraw/withdraw' })
  const form = visiblePage(page, '/pagesb/me/withdraw/withdraw')
  await form.getByPlaceholder('请输入提现金额').fill('50')
  await form.getByPlaceholder('请输入交易密码').fill('135790')
  await form.locator('.withdraw__picker-box').tap()
  await form.getByRole('option').filter({ hasText: '7766' }).tap()
  return form.getByRole('button', { name: '申请提现' })
}

/** The member's binding of a new bank card, with the SMS code the stand-in sent. */
export async function bankCardForm(page: Page): Promise<Locator> {
  await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/set/bank' })
  const form = visiblePage(page, '/pagesb/me/set/bank')
  await form.getByPlaceholder('请输入持卡人姓名').fill('演示会员')
  await form.getByPlaceholder('请输入银行卡号').fill('6222020200112239999')
  await form.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, MEMBER.phone, 0))
  return form.getByRole('button', { name: '提交' })
}
