// Pictures of the demo data: every stored image name shows the default college
// picture, so demo screens load no image from outside. A college's header
// picture is drawn at the header's size (a campus against the sky), as a real
// photo would be, rather than the small logo blown up.
import { http, HttpResponse } from 'msw'
import { staticUrl } from '@/platform/assets'

const CAMPUS =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d7be0"/><stop offset="1" stop-color="#a9c8f5"/></linearGradient></defs>' +
  '<rect width="750" height="420" fill="url(#sky)"/>' +
  '<path d="M0 330 Q190 280 380 320 T750 300 V420 H0Z" fill="#6fa86a"/>' +
  '<rect x="255" y="170" width="240" height="150" fill="#e9e4da"/><path d="M235 175 L375 110 L515 175Z" fill="#b5523b"/>' +
  '<g fill="#8aa4c8"><rect x="280" y="200" width="30" height="40"/><rect x="335" y="200" width="30" height="40"/><rect x="390" y="200" width="30" height="40"/><rect x="445" y="200" width="30" height="40"/></g>' +
  '<rect x="355" y="260" width="40" height="60" fill="#7a5a45"/>' +
  '<rect x="80" y="230" width="120" height="95" fill="#dcd6ca"/><rect x="560" y="215" width="130" height="110" fill="#dcd6ca"/>' +
  '</svg>'

export const imageHandlers = [
  http.get('*/demo-img/college/:name', ({ params }) => {
    if (!String(params.name).endsWith('-main.jpg')) return fallback()
    return new HttpResponse(CAMPUS, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
  http.get('*/demo-img/*', () => fallback()),
]

function fallback(): Response {
  const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
  return Response.redirect(new URL(staticUrl('/static/default-logo.png'), here).href, 302)
}
