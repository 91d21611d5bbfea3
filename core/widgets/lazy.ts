import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code is fetched with its first use; until it is in, what it wraps (its
 * default slot) stands in its place. A fetch that fails (no network) is tried again at the next
 * use, where Vue's own async component would keep the failure for good.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component>()
  let loading: Promise<unknown> | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) loading ??= load().then((m) => void (loaded.value = m.default), () => (loading = undefined))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : slots.default?.())
    },
  })
}
