import { defineComponent, h, type Component, type PropType } from 'vue'
import type { Page } from '@/core/page'
import NetworkCover from './NetworkCover.vue'

const covers = new WeakMap<Component, Component>()

/** `View` under the network state (./NetworkCover.vue), one component per view so that it is drawn once. */
export function coverOf(View: Component): Component {
  let cover = covers.get(View)
  if (!cover) {
    cover = defineComponent({
      props: { page: { type: Object as PropType<Page<object>>, required: true } },
      setup: (props) => () => h(NetworkCover, { page: props.page, view: View }),
    })
    covers.set(View, cover)
  }
  return cover
}
