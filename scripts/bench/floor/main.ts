// The bench's floor: what a bare Vue 3 + Vant 4 page costs on this machine. "/floor/" is a sign-in
// form with the controls of the login screen; "/floor/?list=N" is a plain (unwindowed) list of N of
// the app's own order cards ("&counts=URL&page=URL" load more pages from the fake the plain way). The
// bench measures them beside the app, in the same run.
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, Checkbox, Field } from 'vant'
import 'vant/es/field/style'
import 'vant/es/checkbox/style'
import 'vant/es/button/style'

const Login = defineComponent({
  setup() {
    const user = ref('')
    const password = ref('')
    const remember = ref(false)
    const agree = ref(true)
    return () =>
      h('main', { style: 'padding: 60px 24px' }, [
        h('h1', { style: 'font-size: 22px; margin: 0 0 32px' }, 'Kavro商家版'),
        h(Field, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), placeholder: '请输入用户名/手机号', clearable: true }),
        h(Field, {
          modelValue: password.value,
          'onUpdate:modelValue': (v: string) => (password.value = v),
          type: 'password',
          placeholder: '请输入密码',
        }),
        h('div', { 'data-testid': 'page-top' }, [
          h(Button, { type: 'primary', block: true, round: true, 'data-testid': 'login-submit', style: 'margin: 32px 0 16px' }, () => '登 录'),
        ]),
        h(Checkbox, { modelValue: remember.value, 'onUpdate:modelValue': (v: boolean) => (remember.value = v) }, () => '记住密码'),
        h(Checkbox, { modelValue: agree.value, 'onUpdate:modelValue': (v: boolean) => (agree.value = v), style: 'margin-top: 12px' }, () => '我已阅读并同意《用户协议》《隐私政策》'),
      ])
  },
})

const query = new URLSearchParams(location.search)
const count = Number(query.get('list') ?? 0)
if (count > 0) {
  const { mountList } = await import('./list')
  const counts = query.get('counts')
  const page = query.get('page')
  mountList('#app', count, counts && page ? { counts, page } : undefined)
} else {
  createApp(Login).mount('#app')
}
