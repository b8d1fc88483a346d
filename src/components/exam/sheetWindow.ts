// Which question cards of the answer sheet hold their content. Only the shown card, its neighbours
// and, while the track still slides, the cards it left are drawn; every other card is an empty box,
// so a move costs the same on a paper of 200 questions as on one of 20. Each card reads its own
// entry of `states`, and a move rewrites only the few entries that change.
import { onBeforeUnmount, shallowReactive, shallowRef, watch, type Ref } from 'vue'

export type CardState = 'inert' | 'near' | 'shown'

/** cards drawn on either side of the shown one */
export const NEAR = 1
/** the slide's end may lag its timer by a frame */
const SLIDE_MARGIN_MS = 50

/** The indexes of the drawn cards, ascending: the shown one, its neighbours and those still sliding off. */
export function drawnCards(count: number, shown: number, sliding: Iterable<number> = []): number[] {
  const drawn = new Set<number>()
  for (let i = Math.max(0, shown - NEAR); i <= Math.min(count - 1, shown + NEAR); i++) drawn.add(i)
  for (const i of sliding) if (i >= 0 && i < count) drawn.add(i)
  return [...drawn].sort((a, b) => a - b)
}

/** One state per card, kept up to date with the shown index; a card left behind stays drawn for `slideMs`. */
export function useCardWindow(count: Ref<number>, shown: Ref<number>, slideMs: Ref<number>) {
  const states = shallowRef<CardState[]>([])
  let drawn: number[] = []
  let sliding = new Set<number>()
  let timer: ReturnType<typeof setTimeout> | undefined

  function apply() {
    const list = states.value
    const next = drawnCards(list.length, shown.value, sliding)
    for (const i of drawn) if (!next.includes(i)) list[i] = 'inert'
    for (const i of next) list[i] = i === shown.value ? 'shown' : 'near'
    drawn = next
  }

  watch(
    count,
    (n) => {
      states.value = shallowReactive(Array.from({ length: n }, (): CardState => 'inert'))
      drawn = []
      sliding = new Set()
      apply()
    },
    { immediate: true },
  )

  watch(shown, (now, before) => {
    if (before !== now && slideMs.value > 0) {
      sliding.add(before)
      clearTimeout(timer)
      timer = setTimeout(() => {
        sliding = new Set()
        apply()
      }, slideMs.value + SLIDE_MARGIN_MS)
    }
    apply()
  })

  onBeforeUnmount(() => clearTimeout(timer))
  return states
}
