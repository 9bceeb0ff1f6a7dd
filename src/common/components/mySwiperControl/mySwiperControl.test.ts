/*
 * Exercises the carousel by swipes, taps and timers and reads the result from the counter, the
 * dots and the emitted events. The setup helper turns autoplay off and the number indicator on
 * unless a test overrides them, so slides move only when a test moves them. Fake timers let the
 * autoplay test step through intervals without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import mySwiperControl from './mySwiperControl.vue'
import type { SwiperItem } from './types'

const slides = (n: number): SwiperItem[] => Array.from({ length: n }, (_, i) => ({ src: `/oss/p${i}.png`, openType: 'click' }))

function setup(props: Record<string, unknown>) {
  const wrapper = mount(mySwiperControl, { props: { swiperAutoplay: false, indicatorType: 'number', ...props } })
  const viewport = () => wrapper.get('.kv-swiper__viewport')
  // A negative dx drags to the left and leads to the next slide, a positive one to the previous.
  // The final flush lets the change reach the page before a test reads the counter.
  const swipe = async (dx: number) => {
    await viewport().trigger('pointerdown', { clientX: 300 })
    await viewport().trigger('pointermove', { clientX: 300 + dx })
    await viewport().trigger('pointerup', { clientX: 300 + dx })
    await flushPromises()
  }
  const counter = () => wrapper.get('[data-testid="swiper-counter"]').text()
  const changes = () => (wrapper.emitted('swiperChange') ?? []).map((e) => e[0])
  return { wrapper, swipe, counter, changes }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mySwiperControl', () => {
  it('counts the slides and wraps from the last to the first', async () => {
    const { swipe, counter, changes } = setup({ swiperItems: slides(3) })
    expect(counter()).toBe('1/3')
    await swipe(-200)
    await swipe(-200)
    expect(counter()).toBe('3/3')
    await swipe(-200)
    expect(counter()).toBe('1/3')
    // Slide positions start at 0 while the counter starts at 1. The third swipe wraps from 2 to 0,
    // as slideAt(3, 3) = 0.
    expect(changes()).toEqual([1, 2, 0])
    await swipe(200)
    expect(counter()).toBe('3/3')
    expect(changes().at(-1)).toBe(2)
  })

  // Two slides must wrap just like longer lists, and a single slide must report no change in
  // either direction.
  it.each([
    [2, [-200, -200, -200], [1, 0, 1], '2/2'],
    [1, [-200, 200], [], '1/1'],
  ])('%i slide(s): swipes %o change to %o', async (n, moves, expected, shown) => {
    const { swipe, counter, changes } = setup({ swiperItems: slides(n) })
    for (const dx of moves) await swipe(dx)
    expect(changes()).toEqual(expected)
    expect(counter()).toBe(shown)
  })

  it('a short drag stays and a tap reports the slide', async () => {
    const { wrapper, swipe, changes } = setup({ swiperItems: slides(3) })
    await swipe(-20)
    expect(changes()).toEqual([])
    // Press and release share the same x, so the click that follows counts as a tap and not as the
    // end of a drag.
    await wrapper.get('.kv-swiper__viewport').trigger('pointerdown', { clientX: 10 })
    await wrapper.get('.kv-swiper__viewport').trigger('pointerup', { clientX: 10 })
    await wrapper.findAll('[data-testid="swiper-slide"]')[1]!.trigger('click')
    expect(wrapper.emitted('taped')).toEqual([[1]])
  })

  it('autoplay follows the property: off stops at once, on resumes', async () => {
    const { wrapper, counter } = setup({ swiperItems: slides(3), swiperAutoplay: true, interval: 1000 })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(counter()).toBe('2/3')
    await wrapper.setProps({ swiperAutoplay: false })
    // Five intervals pass. If autoplay were still running, five steps from slide 2 of 3 would end
    // at 1/3, so the unchanged counter does prove the stop.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(counter()).toBe('2/3')
    await wrapper.setProps({ swiperAutoplay: true })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(counter()).toBe('3/3')
  })

  it('an empty album shows the info text in a box of the carousel size and no counter', () => {
    const { wrapper } = setup({ swiperItems: [], infoText: '请上传相册' })
    expect(wrapper.get('[data-testid="swiper-empty"]').text()).toBe('请上传相册')
    expect(wrapper.find('[data-testid="swiper-counter"]').exists()).toBe(false)
    // 750 is the default swiperWidth written as an rpx length, so the empty box keeps the space
    // the slides would take.
    expect(wrapper.attributes('style')).toContain('calc(750 * var(--kv-rpx))')
  })

  it('dots mark the current slide with the active colour', async () => {
    const { wrapper, swipe } = setup({ swiperItems: slides(3), indicatorType: 'dot' })
    await swipe(-200)
    const dots = wrapper.findAll('.kv-swiper__dot')
    expect(dots.map((d) => d.classes().includes('kv-swiper__dot--active'))).toEqual([false, true, false])
  })
})
