// Vant's toast with its styles: loaded on the first toast, so neither weighs on start-up.
import 'vant/es/toast/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
