// What a list row shows.
export interface ListItemData {
  title?: string
  details?: string
  datetime?: string
  imgtxt?: unknown
}

/** The badge's text: `imgtxt` when it is a non-empty text; '' means the badge shows its picture. */
export function badgeText(data: ListItemData): string {
  return typeof data.imgtxt === 'string' ? data.imgtxt : ''
}
