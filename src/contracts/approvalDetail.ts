// The application detail, opened by the application's id.
import { route, text } from './contract'

export const approvalDetail = route('/pages/approvalDetail/approvalDetail', { id: text })
