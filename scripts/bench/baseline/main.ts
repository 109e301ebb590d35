// The yardstick the app's start was held to before the home screen written by hand, kept for
// comparison: the least a page built from the same pieces can be — Vue, one Vant control and
// Vant's toast, imported per component as the app imports them.
import { createApp, h } from 'vue'
import { Button, showToast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/toast/style'

createApp({
  render: () => h(Button, { type: 'primary', block: true, onClick: () => showToast('你好') }, () => '开始'),
}).mount('#app')
