// Session, settings, notices and the update check.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { noUpdate, systemConfig } from '../fixtures/system'
import { demoState, userOf } from '../state'

export const appHandlers = [
  http.get(at('/user'), ({ request }) => {
    // Without a matching account the reply is envelope code 10004, still under HTTP status 200.
    const user = userOf(request)
    return user ? ok(user) : fail(10004, '登录已失效')
  }),
  http.post(at('/user/anonymous'), () => {
    // Raised before use, so successive visitors get different tokens. No user record is made for
    // them here.
    demoState.anonymousCount += 1
    return ok({ token: `demo-anon-${demoState.anonymousCount}` })
  }),
  http.get(at('/system/config'), () => ok(systemConfig)),
  http.get(at('/not_read_notify_count'), ({ request }) =>
    userOf(request) ? ok(demoState.unread) : fail(10004, '登录已失效'),
  ),
  http.get(at('/check_update'), () => ok(demoState.version ?? noUpdate)),
]
