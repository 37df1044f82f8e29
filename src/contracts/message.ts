// The message centre.
import { plain } from './contract'

export const message = plain('/pages/message/message')
