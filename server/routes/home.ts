import { category, homeMember } from '../../contract/home'
import { cached } from '../db/readCache'
import { encoded, type Registrar } from '../http/endpoint'
import { bannersOf } from '../records/content'
import { homeIcons, homeSections } from '../services/home'

// The home page: banners and entry icons, and the five content sections.

const registrar: Registrar = ({ qvd }) => {
  qvd(category, ({ ctx }) => ({ extend: { banner: bannersOf(ctx.db, 'home'), homeIcons: homeIcons(ctx.db) } }))

  qvd(homeMember, ({ ctx }) =>
    // The same for everybody and read on every start of the app.
    cached(ctx.db, 'home/homeMember', () => encoded(homeMember, { object: homeSections(ctx.db) })),
  )
}

export default registrar
