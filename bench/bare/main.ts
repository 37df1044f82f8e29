// The yardstick: a bare Vue + Vant page with the sign-in page's Vant components, built the same way as
// the app, marking the moment its form is usable the same way. Its "登 录" works as the app's does at
// its first step: with the agreement ticked, it sends the department lookup with the three inputs.
import { createApp, h, ref } from 'vue'
import { Checkbox, Popup, Radio, RadioGroup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/checkbox/style'
import 'vant/es/popup/style'
import 'vant/es/radio/style'
import 'vant/es/radio-group/style'

const field = (name: string, label: string) =>
  h('label', { class: 'bare-field' }, [h('span', label), h('input', { name, placeholder: label })])

const value = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? ''

function signIn(agreed: boolean) {
  if (!agreed) return
  const form = new URLSearchParams({
    loginName: value('username').trim(),
    password: value('password').trim(),
    enterpriseNo: value('source').trim(),
  })
  void fetch('/app/api/dpx/getDpxDepts', { method: 'POST', body: form }).catch(() => undefined)
}

createApp({
  setup() {
    const agreed = ref(false)
    const picked = ref(0)
    return () =>
      h('div', { class: 'bare-ready' }, [
        h('form', [field('source', '企业号'), field('username', '账号'), field('password', '密码')]),
        h(
          Checkbox,
          {
            class: 'bare-tick',
            modelValue: agreed.value,
            'onUpdate:modelValue': (v: boolean) => (agreed.value = v),
          },
          () => '阅读并同意',
        ),
        h('button', { type: 'button', class: 'bare-button', onClick: () => signIn(agreed.value) }, '登 录'),
        h(Popup, { show: false, position: 'bottom' }, () =>
          h(RadioGroup, { modelValue: picked.value }, () => [h(Radio, { name: 0 }, () => '部门')]),
        ),
      ])
  },
  mounted() {
    requestAnimationFrame(() => setTimeout(() => performance.mark('lanyue:usable'), 0))
  },
}).mount('#app')
