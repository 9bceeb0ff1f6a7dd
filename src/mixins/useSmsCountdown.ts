// The SMS-code button of registration, password reset and account deletion: a code request that
// only a ready button may send, and a 60-second countdown in one-second steps once the back end
// has agreed to send the code. A failed request starts no countdown, so the merchant can tap
// again at once. The countdown belongs to the screen: it stops when the screen is closed.
//
//   const sms = useSmsCountdown()
//   sms.request(() => service.adUser.smsRegisterSend({ mobile: form.phone }))
//   <span>{{ sms.label.value }}</span>
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { ui } from '@/ui'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SMS_READY_TEXT = '获取验证码'

export interface SmsCountdownOptions {
  /** text after the seconds left while the countdown runs: "s" gives "59s" */
  suffix?: string
  /** loading text while the code request runs */
  loadingText?: string
}

/** What a tap on the code button ended in. */
export type SmsRequestOutcome = 'sent' | 'busy' | 'failed'

export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const suffix = options.suffix ?? 's'
  const loadingText = options.loadingText ?? '获取中'

  /** a countdown runs */
  const getCoded = ref(false)
  /** seconds left */
  const time = ref(SMS_COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setTimeout> | undefined
  /** a code request is on its way: a second tap meanwhile sends nothing */
  let sending = false

  const label = computed(() => (getCoded.value ? `${time.value}${suffix}` : SMS_READY_TEXT))

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      if (time.value > 0) time.value -= 1
      if (time.value <= 0) {
        getCoded.value = false
        return
      }
      tick()
    }, SMS_TICK_MS)
  }

  function start(): void {
    getCoded.value = true
    time.value = SMS_COUNTDOWN_SECONDS
    tick()
  }

  /**
   * Sends a code request unless a countdown or another request runs. The loading indicator
   * always comes down; the request client has already shown why a request failed.
   */
  async function request(send: () => Promise<unknown>): Promise<SmsRequestOutcome> {
    if (getCoded.value || sending) return 'busy'
    sending = true
    try {
      await ui.withLoading(loadingText, send)
    } catch {
      return 'failed'
    } finally {
      sending = false
    }
    start()
    return 'sent'
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { getCoded, time, label, request, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
