import type { Hono } from 'hono'
import { bodyRecord } from '../body'
import type { StandinContext } from '../context'
import { payInfo, settleTrade } from '../payments'
import { text } from '../util'
import { ok, refuse, signedRouter } from './web/router'

/**
 * The pay host (`/pay`). `toPayByApp` hands out the order data of an open trade (code 1 success);
 * "/sandbox/notify" is where the sandbox payment service reports a payment, as the real payment
 * providers notify the platform, and settles the trade.
 */
export function mountPay(app: Hono, ctx: StandinContext): void {
  const r = signedRouter(app, '/pay', ctx)
  r.post('/api/web/vr/pay/toPayByApp', ({ st, user, args }) => {
    const t = st.trades.find((x) => x.outTradeNo === text(args.payOrderId) && x.userId === user.id)
    if (!t) return refuse('支付订单不存在')
    if (t.status !== 0) return refuse('该订单已支付')
    const channel = Number(args.payType)
    if (channel !== 1 && channel !== 2) return refuse('请选择支付方式')
    t.payType = channel
    return { code: 1, msg: '下单成功', data: payInfo(t) }
  })

  app.post('/pay/sandbox/notify', async (c) => {
    const b = await bodyRecord(c)
    const t = settleTrade(ctx.state, text(b.outTradeNo), b.success === true || b.success === 'true' || b.success === 1)
    if (!t) return c.json(refuse('交易不存在'), 404)
    return c.json(ok({ outTradeNo: t.outTradeNo, status: t.status }))
  })
}
