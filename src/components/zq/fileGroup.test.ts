/*
 * Mounts the file group with its pickers and viewer mocked, then checks what it shows and what it
 * emits. Entries travel as one comma-separated string, in through the fileId prop and out through
 * update:model. Most tests set fileId only after mounting, so they exercise the reaction to a
 * changed prop; the tests near the end cover a value present at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FileGroup from './fileGroup.vue'
import { app } from '@/common/util'
import { setStorage } from '@/platform/storage'
import { pickImages, pickVideo, previewImages } from '@/platform/pickers'

// the device pickers and the viewer need a phone or a person; the group's own logic is what is tested
vi.mock('@/platform/pickers', () => ({
  pickImages: vi.fn(async ({ count }: { count: number }) => Array.from({ length: 3 }, (_, i) => `blob:http://app/${i}`).slice(0, count)),
  pickVideo: vi.fn(async () => 'blob:http://app/video'),
  previewImages: vi.fn(),
}))

const BASE = 'http://h/BPM/Download.ashx?fileid='

// Clearing the mocks forgets their recorded calls but keeps the implementations given to vi.fn, so
// the pickers still answer in each test. The login user has to be stored again after localStorage
// is cleared and before loginUserUpdate runs.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorage('loginUser', { account: 'zhangsan', imageBaseUrl: BASE })
  app.loginUserUpdate()
})

function group(props: Record<string, unknown> = {}) {
  return mount(FileGroup, { props })
}

/**
 * The first argument of each update:model event, in order; an event that never fired gives an
 * empty list instead of undefined.
 */
const emitted = (w: ReturnType<typeof group>) => (w.emitted('update:model') ?? []).map((e) => e[0])

describe('fileGroup', () => {
  it('hides the add box at maxLength 1 with one entry, and shows it again after removal, emitting ""', async () => {
    const w = group({ maxLength: 1, fileType: 'image' })
    await w.setProps({ fileId: 'abc123' })
    expect(w.find('.file-group-add').exists()).toBe(false)
    expect(w.find('.file-group-count').text()).toBe('1/1')
    await w.find('.file-group-remove').trigger('click')
    expect(w.find('.file-group-add').exists()).toBe(true)
    // Exactly one emission: setting fileId from outside is not echoed back, only the removal is.
    expect(emitted(w)).toEqual([''])
  })

  // Ids of both lengths go behind the base URL with a thumbnail suffix, while entries that already
  // are addresses are used unchanged.
  it.each([
    ['a 22-character server id', 'a'.repeat(22), BASE + 'a'.repeat(22) + '&thumbnail=M'],
    ['a 23-character server id', 'b'.repeat(23), BASE + 'b'.repeat(23) + '&thumbnail=M'],
    ['a picked file', 'blob:http://app/9', 'blob:http://app/9'],
    ['a phone path', 'http://localhost/_capacitor_file_/cache/a.jpg', 'http://localhost/_capacitor_file_/cache/a.jpg'],
  ])('shows %s from the right place', async (_name, entry, src) => {
    const w = group()
    await w.setProps({ fileId: entry })
    expect(w.find('.file-group-tile img').attributes('src')).toBe(src)
  })

  it('offers at most the room left and appends the picks', async () => {
    const w = group({ fileType: 'image' })
    await w.setProps({ fileId: 'f1,f2,f3,f4,f5,f6' })
    await w.find('.file-group-add').trigger('click')
    await flushPromises()
    // Six of eight places are taken, so two are asked for; the mock has three pictures and cuts
    // them to that count.
    expect(vi.mocked(pickImages)).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(emitted(w)).toEqual(['f1,f2,f3,f4,f5,f6,blob:http://app/0,blob:http://app/1'])
    expect(w.find('.file-group-count').text()).toBe('8/8')
    expect(w.find('.file-group-add').exists()).toBe(false)
  })

  it('lets a "file" group remove entries but its add box picks nothing', async () => {
    const w = group()
    await w.setProps({ fileId: 'f1,f2' })
    await w.find('.file-group-add').trigger('click')
    await flushPromises()
    expect(vi.mocked(pickImages)).not.toHaveBeenCalled()
    expect(vi.mocked(pickVideo)).not.toHaveBeenCalled()
    await w.findAll('.file-group-remove')[0].trigger('click')
    // A single emission also proves that the earlier tap on the add box changed nothing.
    expect(emitted(w)).toEqual(['f2'])
  })

  it('picks one video from the given sources with the back camera', async () => {
    const w = group({ fileType: 'video', sourceType: ['camera'] })
    await w.find('.file-group-add').trigger('click')
    await flushPromises()
    expect(vi.mocked(pickVideo)).toHaveBeenCalledWith({ sourceType: ['camera'], camera: 'back' })
    expect(emitted(w)).toEqual(['blob:http://app/video'])
  })

  it('opens the viewer over the server pictures without the size suffix, at the tapped one', async () => {
    const w = group()
    await w.setProps({ fileId: 's1,blob:http://app/x,s2' })
    await w.findAll('.file-group-tile')[2].trigger('click')
    // The tapped tile has index 2 among the entries, but the picked blob is left out of the
    // viewer's list, so the start index becomes 1.
    expect(vi.mocked(previewImages)).toHaveBeenCalledWith([BASE + 's1', BASE + 's2'], 1)
  })

  it('keeps a field that is already filled when the group is created', () => {
    const w = group({ fileId: 'kept1,kept2' })
    expect(w.findAll('.file-group-tile')).toHaveLength(2)
    // A value given at creation causes no prop change, so this case needs its own test; complete
    // fires once for it.
    expect(w.emitted('complete')).toHaveLength(1)
  })

  it('shows the head picture of the account in head-picture mode', () => {
    setStorage('domain', 'http://h/ozar/')
    const w = group({ isHeadimg: true, fileId: 'ignored' })
    // The address is built from the stored domain and the account stored in beforeEach; the fileId
    // plays no part in it.
    expect(w.find('.file-group-tile img').attributes('src')).toBe(
      'http://h/ozar/YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account=zhangsan&thumbnail=S',
    )
  })
})
