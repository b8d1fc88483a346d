// The first page's route record, apart from the route table: the page stack opens it before the
// table has arrived, so the first script carries this record alone.
import type { RouteRecord } from './routes'

/** "pages/a/b" for "pages/a/b" or "/pages/a/b": how the route table names a route. */
export const bareRoute = (route: string) => route.replace(/^\/+/, '')

export const ENTRY_RECORD: RouteRecord = { route: 'pages/login/login', title: '用户登录', isQuit: true }
