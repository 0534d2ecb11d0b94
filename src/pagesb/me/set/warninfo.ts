// The operator's cancellation notice, shown as written; its class names carry no style of the app's own.
export const content = `<p class="P1"><span class="T1">《ZEMO平台账号注销重要提醒》</span></p>
<p class="Standard"><span class="T2">在您申请注销ZEMO平台账号之前，请您认真阅读、理解并同意本《ZEMO平台账号注销重要提醒》（以下简称“本提醒”）的全部内容。您点击确认注销账号，即视为您已阅读并同意本提醒的全部内容。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">1. 申请注销的账号应为您本人依法注册并使用的账号，且账号的注册与使用符合ZEMO平台的相关规则。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">2. 是否注销账号由您自行决定。因注销账号给您或第三方造成的影响及损失，由您自行承担；账号注销前因使用该账号对第三方产生的责任，不因注销而免除。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">3. 账号应处于正常状态：不存在未完成的交易，不存在未处理完毕的投诉、举报或纠纷，未被采取处罚措施，且不存在任何未结清的欠款或其他待履行的义务。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P3"><span class="T2">4. 账号注销后：</span></p>
<p class="P4"><span class="T2">（1）您将无法再使用该账号登录ZEMO平台的任何网站及客户端；</span></p>
<p class="P4"><span class="T2">（2）该账号名称将被释放，他人可以使用该名称注册；</span></p>
<p class="P4"><span class="T2">（3）该账号的全部历史信息（包括作品、素材、交易记录、身份及账户信息等）将被删除且无法恢复；</span></p>
<p class="P4"><span class="T2">（4）账号内尚未使用的优惠券、ZEMO币等权益将作废。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">5. 您应按照ZEMO平台公布的流程申请注销。注销申请一经提交，不可撤回。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">6. 与该账号关联的支付宝账户不存在尚未完成的款项往来或其他待履行的义务。</span></p>
<p class="Standard">&nbsp;</p>
<p class="P2"><span class="T2">7. 本提醒未尽事宜，适用《ZEMO平台用户协议》及《ZEMO平台隐私政策》的相关约定。</span></p>`
