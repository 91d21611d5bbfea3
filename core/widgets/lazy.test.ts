/*
 * Renders a lazily loaded component to a string through its whole life: a fetch that fails twice,
 * one that succeeds, then the real component. The loader counts its calls, and the count shows
 * when a fetch starts.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, defineComponent, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { settle } from '../testing'
import { lazyComponent } from './lazy'

const Real = defineComponent({ props: { n: { type: Number, required: true } }, setup: (p, { slots }) => () => h('b', [`real ${p.n} `, slots.default?.()]) })
/**
 * Vue's server renderer puts comment markers around fragments, so they are stripped before
 * comparing.
 */
const draw = async (Lazy: Component) => (await renderToString(createSSRApp({ render: () => h(Lazy, { n: 7 }, () => 'inside') }))).replace(/<!--.*?-->/g, '')

describe('a lazily fetched component', () => {
  it('draws what it wraps until its code is in, fetches again after a failure, and then draws itself', async () => {
    let calls = 0
    let reachable = false
    const Lazy = lazyComponent(() => (calls++, reachable ? Promise.resolve({ default: Real }) : Promise.reject(new Error('offline'))))
    expect(await draw(Lazy)).toBe('inside')
    await settle()
    expect(await draw(Lazy)).toBe('inside')
    expect(calls).toBe(2)
    reachable = true
    // This draw only starts the third fetch; the next one finds the component loaded and fetches
    // nothing.
    await draw(Lazy)
    await settle()
    expect(await draw(Lazy)).toBe('<b>real 7 inside</b>')
    expect(calls).toBe(3)
  })
})
