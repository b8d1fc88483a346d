// Draws an ECharts option on a canvas inside an element, sized in pixels; the chart types must be
// registered by the caller (each chart component registers only its own).
import { init, type EChartsCoreOption, type EChartsType } from 'echarts/core'

export interface ChartSize {
  width: number
  height: number
  /** Canvas pixels per CSS pixel; the screen's own ratio when left out. */
  pixelRatio?: number
}

/** The drawn chart, or null when this screen cannot draw one (the page goes on without it). */
export function drawChart(el: HTMLElement, option: EChartsCoreOption, size: ChartSize): EChartsType | null {
  try {
    const chart = init(el, null, {
      renderer: 'canvas',
      width: Math.max(1, Math.round(size.width)),
      height: Math.max(1, Math.round(size.height)),
      devicePixelRatio: size.pixelRatio,
    })
    chart.setOption(option)
    return chart
  } catch (e) {
    console.warn('chart not drawn', e)
    return null
  }
}

/** Width of the screen the element sits on: its own width, or the window's before layout. */
export function screenWidth(el: HTMLElement): number {
  return el.clientWidth || el.ownerDocument.documentElement.clientWidth || 375
}
