// The first page's route record, apart from the route table: the page stack opens it before the
// table has arrived, so the first script carries this record alone.
import type { RouteRecord } from './routes'

export const ENTRY_RECORD: RouteRecord = { route: 'pages/login/login', title: '用户登录', isQuit: true }
