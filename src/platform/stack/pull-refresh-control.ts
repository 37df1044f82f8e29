// Vant's pull-refresh with its sheet: a chunk of its own, loaded with the first page that pulls down.
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style'

export { PullRefresh }
