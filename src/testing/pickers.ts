// Stands in for the device's pickers in page tests (there is no file chooser here): the picture
// picker hands back one new file each time, registered as the browser's picker would.
import { vi } from 'vitest'
import { registerPickedFile } from '@/platform/localFiles'

/** For `vi.mock('@/platform/pickers', …)`: every `pickImages` yields a fresh file `name` holding `content`. */
export function pickersHanding(name: string, content: string, type: string) {
  return {
    pickImages: vi.fn(async () => [registerPickedFile(new File([content], name, { type }))]),
    pickVideo: vi.fn(),
    previewImages: vi.fn(),
  }
}
