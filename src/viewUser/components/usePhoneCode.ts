// The code button of the phone-number forms (registration, password reset): it asks the back end
// for an SMS code only for a complete phone number, and is drawn idle while a countdown runs or
// the number is not complete.
import { computed } from 'vue'
import { ui } from '@/ui'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { accountTexts, phoneReady } from './accountForms'

export function usePhoneCode(phone: () => string, send: (mobile: string) => Promise<unknown>) {
  const sms = useSmsCountdown()
  const codeIdle = computed(() => sms.getCoded.value || !phoneReady(phone()))

  async function sendCode(): Promise<void> {
    const mobile = phone()
    if (!phoneReady(mobile)) {
      ui.msg(mobile ? accountTexts.badPhone : accountTexts.noPhone)
      return
    }
    await sms.request(() => send(mobile))
  }

  return { codeLabel: sms.label, codeIdle, sendCode }
}
