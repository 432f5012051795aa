// The toolkit's dialog-like services, with the styles they do not bring themselves. Loaded by
// ./feedback on first use.
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import 'element-plus/es/components/loading/style/css'

export { ElLoading, ElMessageBox, ElNotification } from 'element-plus'
