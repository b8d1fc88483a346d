// Which question cards of the answer sheet exist: the shown card, its neighbours and, while the track
// still slides, the cards it left. No other card is mounted, so a move or an opening costs the same
// on a paper of 1,000 questions as on one of 20; what the user answered lives in the page, not in
// the cards.
import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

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

/** Room left on the track before each drawn card, in card widths: the cards not drawn before it. */
export function gapsBefore(drawn: readonly number[]): number[] {
  return drawn.map((i, k) => i - (k === 0 ? 0 : drawn[k - 1] + 1))
}

/** The drawn cards, kept up to date with the shown index; a card left behind stays drawn for `slideMs`. */
export function useCardWindow(count: Ref<number>, shown: Ref<number>, slideMs: Ref<number>): Ref<readonly number[]> {
  const drawn = shallowRef<readonly number[]>([])
  let sliding = new Set<number>()
  let timer: ReturnType<typeof setTimeout> | undefined

  function apply() {
    const next = drawnCards(count.value, shown.value, sliding)
    if (next.length !== drawn.value.length || next.some((i, k) => i !== drawn.value[k])) drawn.value = next
  }

  watch(
    count,
    () => {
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
  return drawn
}
