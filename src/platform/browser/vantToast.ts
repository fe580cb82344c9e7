// Vant's toast with its styles: loaded on the first toast, so neither weighs on start-up.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
