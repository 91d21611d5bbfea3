// Loaded on first use so the start page does not carry the dialog and toast code.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './dialog.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
export { default as ActionSheetHost } from './ActionSheetHost.vue'
