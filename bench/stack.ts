// Times opening and closing 20 pages on the real page stack, in a real browser.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import App from '@/App.vue'
import { installPageLoader, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { onLoad } from '@/platform/pageHooks'

/**
 * Its 30 rows are filled by the onLoad hook rather than in setup, so a run also covers that hook
 * and the rendering of its result.
 */
const Page = defineComponent({
  setup() {
    const rows = ref<number[]>([])
    onLoad(() => (rows.value = Array.from({ length: 30 }, (_, i) => i)))
    return () => h('div', rows.value.map((r) => h('p', { class: 'row' }, `第 ${r} 行`)))
  },
})

/**
 * nextTick lets Vue flush the DOM changes, then the animation frame callback waits for the
 * browser's next frame, so the times include frame waits.
 */
async function frame() {
  await nextTick()
  await new Promise((r) => requestAnimationFrame(() => r(null)))
}

async function run() {
  installPageLoader(async () => Page)
  createApp(App).mount('#app')
  await reLaunch({ url: '/pages/login/login' })
  await frame()
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now()
    for (let p = 0; p < 20; p++) {
      await navigateTo({ url: '/pages/notice/details?id=' + p })
      await frame()
    }
    for (let p = 0; p < 20; p++) {
      navigateBack()
      await frame()
    }
    runs.push(performance.now() - t0)
  }
  // The numeric sort puts the median of the five runs at index 2; dividing by 40 spreads it over
  // 20 openings plus 20 closings.
  runs.sort((a, b) => a - b)
  ;(window as unknown as { benchResult: unknown }).benchResult = { median20: runs[2], perPush: runs[2] / 40 }
}

void run()
