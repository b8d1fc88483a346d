// Chart settings of the exam pages, as plain ECharts options so that they can be checked without a canvas.

/** The correct-rate arc: one ring series "正确率" with its percentage text ("78%") as the title. */
export function arcOption(rate: number, percent: string, width: number) {
  const value = Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0
  const ring = Math.max(1, (24 / 750) * width)
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    series: [
      {
        type: 'gauge',
        name: '正确率',
        min: 0,
        max: 1,
        startAngle: 90,
        endAngle: -270,
        radius: '80%',
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        axisLine: { lineStyle: { width: ring, color: [[1, '#E9E9E9']] } },
        progress: { show: true, width: ring, itemStyle: { color: '#2fc25b' } },
        title: { show: true, offsetCenter: [0, '30%'], color: '#666666', fontSize: 15 },
        detail: { show: true, offsetCenter: [0, '-10%'], color: '#2fc25b', fontSize: 25, formatter: () => percent },
        data: [{ name: '正确率', value }],
      },
    ],
  }
}

/** The ability radar's fixed data: measures in order, and the two series. */
export const RADAR_MEASURES = ['正确率', '做题速度', '学习强度', '积极性', '随机练习', '其他'] as const
export const RADAR_SERIES = [
  { name: '单选题', data: [90, 110, 165, 195, 187, 172] },
  { name: '多选题', data: [190, 210, 105, 35, 27, 102] },
] as const
/** The scale stays at 200 even where a value lies beyond it. */
export const RADAR_MAX = 200

interface TooltipItem {
  /** the touched item: one of RADAR_SERIES */
  name?: string
  /** the chart's one series, which has no name of its own */
  seriesName?: string
  value?: unknown
}

/** Tooltip of a touched item: its name, then each measure with ":" and its value. */
export function radarTooltip(item: TooltipItem): string {
  const values = Array.isArray(item.value) ? item.value : []
  const lines = RADAR_MEASURES.map((m, i) => `${m}:${String(values[i] ?? '')}`)
  return [item.name ?? '', ...lines].join('<br/>')
}

export function radarOption() {
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    legend: { show: true, bottom: 0, data: RADAR_SERIES.map((s) => s.name), textStyle: { fontSize: 11 } },
    tooltip: { show: true, trigger: 'item', triggerOn: 'click', formatter: radarTooltip },
    radar: {
      radius: '62%',
      center: ['50%', '46%'],
      axisName: { fontSize: 11, color: '#333333' },
      indicator: RADAR_MEASURES.map((name) => ({ name, max: RADAR_MAX })),
    },
    series: [
      {
        type: 'radar',
        label: { show: true, fontSize: 11 },
        data: RADAR_SERIES.map((s) => ({ name: s.name, value: [...s.data] })),
      },
    ],
  }
}
