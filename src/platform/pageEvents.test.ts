/*
 * Checks that event listeners belong to the page that registered them. Before each test a small
 * app is mounted with the list page opened first and the details page on top, and each page's
 * setup stores its listener functions in `pages`. The tests then register through those functions,
 * emit app-wide events and compare what was heard with the listeners left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, listenerCount } from './events'
import { usePageEvents } from './pageEvents'
import { navigateBack, navigateTo } from './pageStack'
import { launch, mountApp, settle, unmountApp } from '@/testing/appHarness'

// Each test page hands its listener functions to the test.
const pages = new Map<string, ReturnType<typeof usePageEvents>>()
/**
 * The routes given here carry no leading slash, unlike the addresses used to navigate, so the map
 * is read with 'pages/notice/list'.
 */
const Probe = (route: string) =>
  defineComponent({
    setup() {
      // This has to run in setup, where the page entry can be injected for the unload hook; the
      // returned functions work at any later time.
      pages.set(route, usePageEvents())
      return () => h('div', route)
    },
  })

beforeEach(async () => {
  pages.clear()
  mountApp(async (route) => Probe(route))
  await launch('/pages/notice/list')
  await navigateTo({ url: '/pages/notice/details' })
  await settle()
})
afterEach(unmountApp)

describe('page-scoped listeners', () => {
  it('keeps one pending once-listener per event: registering again replaces the earlier one', () => {
    const heard: string[] = []
    const list = pages.get('pages/notice/list')!
    list.once('faceDetect', () => heard.push('first'))
    // This drops 'first' before it hears anything. The first emission removes 'second' and then
    // calls it, so the second emission finds no listener.
    list.once('faceDetect', () => heard.push('second'))
    emit('faceDetect', { success: true })
    emit('faceDetect', { success: true })
    expect(heard).toEqual(['second'])
    expect(listenerCount('faceDetect')).toBe(0)
  })

  it('keeps the listeners of different pages apart', () => {
    const heard: string[] = []
    pages.get('pages/notice/list')!.once('x', () => heard.push('list'))
    pages.get('pages/notice/details')!.once('x', () => heard.push('details'))
    emit('x')
    expect(heard.sort()).toEqual(['details', 'list'])
  })

  it('drops every listener of a page when it is unloaded', () => {
    const heard: string[] = []
    const details = pages.get('pages/notice/details')!
    details.once('myInfoUpdated', () => heard.push('once'))
    details.on('refresh', () => heard.push('on'))
    // Nothing is awaited before the emissions below, so the page's listeners must be gone by the
    // time this call returns.
    navigateBack()
    emit('myInfoUpdated', {})
    emit('refresh')
    expect(heard).toEqual([])
    expect(listenerCount('myInfoUpdated') + listenerCount('refresh')).toBe(0)
  })

  it('hears every emission with on, once per emission even when registered twice', () => {
    let n = 0
    const list = pages.get('pages/notice/list')!
    list.on('tick', () => n++)
    // Replaces the counter above, so two ticks give 2 rather than 4, and the tick after `off` adds
    // nothing.
    list.on('tick', () => n++)
    emit('tick')
    emit('tick')
    list.off('tick')
    emit('tick')
    expect(n).toBe(2)
  })
})
