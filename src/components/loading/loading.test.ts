import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pinia } from '@/store'
import Loading from './loading.vue'

const net = vi.hoisted(() => ({
  type: 'wifi' as 'wifi' | 'cellular' | 'none' | 'unknown',
  listener: undefined as ((connected: boolean) => void) | undefined,
  removed: 0,
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getNetworkType: async () => net.type,
  onNetworkChange: (fn: (connected: boolean) => void) => {
    net.listener = fn
    return () => void net.removed++
  },
}))

const OFFLINE = '网络信号丢失'

async function mountLoading() {
  const w = mount(Loading, { global: { plugins: [pinia] } })
  await flushPromises()
  return w
}

beforeEach(() => Object.assign(net, { type: 'wifi', listener: undefined, removed: 0 }))

describe('loading', () => {
  it.each([
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
    ['none', true],
  ] as const)('on %s shows the no-network state: %s', async (type, offline) => {
    net.type = type
    const w = await mountLoading()
    expect(w.text().includes(OFFLINE)).toBe(offline)
    expect(w.find('.van-loading').exists()).toBe(!offline)
  })

  it('shows the spinner before the first answer arrives', () => {
    const w = mount(Loading, { global: { plugins: [pinia] } })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.text()).not.toContain(OFFLINE)
  })

  it('follows the network going and coming back, with the Wi-Fi picture while offline', async () => {
    net.type = 'none'
    const w = await mountLoading()
    expect(w.find('.van-empty img').attributes('src')).toMatch(/wifi\.svg/)

    net.type = 'wifi'
    net.listener?.(true)
    await flushPromises()
    expect(w.text()).not.toContain(OFFLINE)
    expect(w.find('.van-loading').exists()).toBe(true)

    net.listener?.(false)
    await flushPromises()
    expect(w.text()).toContain(OFFLINE)
  })

  it('lets a change event win over a first answer that arrives after it', async () => {
    net.type = 'wifi'
    const w = mount(Loading, { global: { plugins: [pinia] } })
    net.listener?.(false)
    await flushPromises()
    expect(w.text()).toContain(OFFLINE)
  })

  it('stops listening when it goes away', async () => {
    const w = await mountLoading()
    w.unmount()
    expect(net.removed).toBe(1)
  })
})
