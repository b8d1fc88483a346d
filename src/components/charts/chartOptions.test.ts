/*
 * Checks the chart options as plain data, without drawing a chart: the radar's scale and tooltip
 * text, then the arc's value, caption and ring width.
 */
import { expect, it } from 'vitest'
import { arcOption, radarOption, radarTooltip } from './chartOptions'

it('the radar keeps its scale at 200 although one value lies beyond it', () => {
  const o = radarOption()
  expect(o.radar.indicator).toEqual(['正确率', '做题速度', '学习强度', '积极性', '随机练习', '其他'].map((name) => ({ name, max: 200 })))
  expect(o.series[0].data.map((s) => [s.name, Math.max(...s.value)])).toEqual([
    ['单选题', 195],
    ['多选题', 210],
  ])
  // what the chart hands the formatter for a touched item of its one, unnamed series
  const tip = radarTooltip({ seriesName: 'series0', name: '多选题', value: o.series[0].data[1].value })
  // The item's own name must head the tooltip, not `series0`.
  expect(tip.split('<br/>')[0]).toBe('多选题')
  expect(tip).toContain('做题速度:210')
})

it.each([
  [7 / 9, '78%', 7 / 9],
  [1, '100%', 1],
  [Number.NaN, '0%', 0],
])('the arc of rate %d shows %s', (rate, percent, drawn) => {
  const series = arcOption(rate, percent, 375).series[0]
  expect(series.data[0].value).toBe(drawn)
  expect(series.detail.formatter()).toBe(percent)
  // The ring follows the given width: 24 / 750 * 375 = 12.
  expect(series.progress.width).toBe(12)
})
