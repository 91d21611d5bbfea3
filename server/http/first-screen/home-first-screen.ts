// Built on its own for the server (`vite build --ssr`): the home page's first frame drawn from
// its two first answers, so that a signed-in start shows home before the app's code has run.
// It is the page's own view and state code, rendered by Vue on the server.
import { createSSRApp, h, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { category, homeMember } from '@/contract/home'
import { readReply } from '@/core/api/client'
import type { PageNavigator } from '@/core/page'
import { TabBar } from '@/core/widgets/tabbar/tabbar'
import type HomePage from '@/pages/home/homepage/homepage'
import { HOME_TAB, applyCategory, applySections, initialState } from '@/pages/home/homepage/homepage'
import HomeView from '@/pages/home/homepage/homepage.vue'

/** The answer bodies of the home page's two first requests, as the server sent them. */
export interface HomeAnswers {
  category: string
  homeMember: string
}

// Nothing is tapped on the server; the bar only needs something to hold.
const nowhere: PageNavigator = {
  open: () => Promise.resolve(),
  redirect: () => Promise.resolve(),
  relaunch: () => Promise.resolve(),
  back: () => Promise.resolve(),
}

/** The home view's markup as its first frame draws it once both answers are in. */
export async function renderHomeFirstScreen(answers: HomeAnswers): Promise<string> {
  const state = initialState()
  const banners = await readReply(category, answers.category)
  if (banners?.ok) applyCategory(state, banners.answer)
  const sections = await readReply(homeMember, answers.homeMember)
  if (sections?.ok) applySections(state, sections.answer)
  state.categoryDone = true
  state.sectionsDone = true
  // While drawing, the view reads only the state and the tab bar of its page.
  const page = { state: reactive(state), tabbar: new TabBar(nowhere, HOME_TAB) } as unknown as HomePage
  const html = await renderToString(createSSRApp({ render: () => h(HomeView, { page }) }))
  // The copy is a picture of the page: the test ids belong to the page itself. Its small
  // pictures (icons, the tab bar) are given their addresses by the page's script once the app's
  // code is in (platform/web/start/drawn-page.ts): the banner and that code come first.
  return html
    .replace(/ data-testid="[^"]*"/g, '')
    .replace(/<img(?![^>]*\sfetchpriority=)[^>]*>/g, (img) => img.replace(/^<img/, '<img fetchpriority="low"').replace(/ src="/, ' data-src="'))
}
