import { defineComponent, h, type Component, type PropType } from 'vue'
import { isNotFound } from '@/core/not-found'
import type { Page } from '@/core/page'
import { findRoute } from '@/core/routes'
import NotFound from './NotFound.vue'

/**
 * A page's view that gives way to the kit's not-found state once the page marks its record
 * missing (`notFound(page)`): every page has it, none draws it itself.
 */
export function withNotFound(View: Component): Component {
  return defineComponent({
    props: { page: { type: Object as PropType<Page<object>>, required: true } },
    setup(props) {
      return () =>
        isNotFound(props.page)
          ? h(NotFound, { header: !findRoute(props.page.route)?.window.titleBar, onBack: () => props.page.goBack() })
          : h(View, { page: props.page })
    },
  })
}
