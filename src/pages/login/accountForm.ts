import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/api/api'
import { config } from '@/config'
import { isPoneAvailable } from '@/js/util'
import { useCodeCountdown, useCodeSend } from '@/js/codeCountdown'
import { ANSWER, CODE_LABELS, CODE_TIMING, canSubmitAccount, freshCaptcha, noticesOnFirstBlur, noticesOnSecondBlur } from './rules'

export const WEBVIEW_PAGE = '/pagesb/webview/webview'

/** The two legal documents, as the legal-pages host serves them. */
export function legalPage(doc: 'agreement' | 'private', host: string = config.legalHost): string {
  return `${WEBVIEW_PAGE}?path=${encodeURIComponent(`${host}/i/hybrid/html/${doc}.html`)}`
}

export interface AccountFormOptions {
  /** purpose of the SMS code: 1 registration, 2 password recovery */
  smsType: 1 | 2
  needsAgreement: boolean
  /** editing the phone, code or captcha (or the agreement box) hides the notices of the last answer */
  clearAnswerOnEdit: boolean
}

/** State and rules shared by the registration and the password-reset form. */
export function useAccountForm(opts: AccountFormOptions) {
  const form = reactive({ phone: '', password: '', password2: '', smsCode: '', captcha: '', agreed: false })
  const masked = reactive({ first: true, second: true })
  const notices = reactive({ short: false, mismatch: false })
  /** code of the last refused answer; 1 when there is none to show */
  const lastCode = ref<number>(ANSWER.none)
  const captchaUrl = ref('')
  const countdown = useCodeCountdown(CODE_LABELS, CODE_TIMING)
  const code = useCodeSend(countdown, () => api.Authcode(form.phone.trim(), opts.smsType))

  const codeGrey = computed(() => !isPoneAvailable(form.phone) || countdown.running.value)
  const submitGrey = computed(() => !canSubmitAccount(form, opts.needsAgreement))

  watch(
    () => [form.password, form.password2],
    () => {
      notices.short = false
      notices.mismatch = false
    },
  )
  if (opts.clearAnswerOnEdit) {
    watch(
      () => [form.phone, form.smsCode, form.captcha, form.agreed],
      () => {
        lastCode.value = ANSWER.none
      },
    )
  }

  function blurFirst() {
    Object.assign(notices, noticesOnFirstBlur(form.password, form.password2, notices))
  }
  function blurSecond() {
    Object.assign(notices, noticesOnSecondBlur(form.password, form.password2, notices))
  }

  function sendCode() {
    if (codeGrey.value) return
    void code.run()
  }

  function showCaptcha() {
    captchaUrl.value = api.getCaptcha()
  }
  function newCaptcha() {
    captchaUrl.value = freshCaptcha(api.getCaptcha())
  }

  return { form, masked, notices, lastCode, captchaUrl, countdown, codeGrey, submitGrey, blurFirst, blurSecond, sendCode, showCaptcha, newCaptcha }
}
