// Pictures of the demo data: every stored image name shows the default college
// picture, so demo screens load no image from outside.
import { http } from 'msw'
import { staticUrl } from '@/platform/assets'

export const imageHandlers = [
  http.get('*/demo-img/*', () => {
    const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
    return Response.redirect(new URL(staticUrl('/static/default-logo.png'), here).href, 302)
  }),
]
