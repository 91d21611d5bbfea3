// Loaded on first use so the start page does not carry the dialog and toast code.
import { closeToast, setDialogDefaultOptions, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './dialog.css'

// A dialog opened by the browser's back would be closed by that same back, unanswered: ours
// close by their buttons only (the back key stays with the page's own handling).
setDialogDefaultOptions({ closeOnPopstate: false })

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
export { default as ActionSheetHost } from './ActionSheetHost.vue'
