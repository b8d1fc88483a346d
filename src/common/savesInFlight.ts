// The record saves still out, by record: a form opened for a record whose save has not settled
// reads it only once that save has, so its own save starts from what the first one stored.

const inFlight = new Map<string, Promise<unknown>>()

/** Marks `work` as the save of `record` until it settles. */
export function trackSave(record: string, work: Promise<unknown>): void {
  const mine = work.then(
    () => undefined,
    () => undefined,
  )
  inFlight.set(record, mine)
  void mine.then(() => {
    if (inFlight.get(record) === mine) inFlight.delete(record)
  })
}

/** Settles when the save of `record` still out has; undefined when none is. */
export function saveInFlight(record: string): Promise<unknown> | undefined {
  return inFlight.get(record)
}
