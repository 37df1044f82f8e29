// The question popups, loaded apart from the start bundle: no page needs them before a user's tap.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, Dialog } from 'vant'
