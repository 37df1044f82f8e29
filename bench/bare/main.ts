// The yardstick: a bare Vue + Vant page built the same way as the app.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/button/style'

createApp({
  render: () => h('div', { class: 'bare-ready' }, [h(Button, { type: 'primary' }, () => '登 录')]),
}).mount('#app')
