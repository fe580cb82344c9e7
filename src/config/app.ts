// Build-time application settings.
import { HOME_ROUTE } from './routes.ts'

export const APP_DISPLAY_NAME = 'Tavoline'
export const APP_ID = 'com.tavoline.app'
export const VERSION_NAME = '1.0.6'
export const VERSION_CODE = 106

/** Route opened at start, with no query: the home screen. */
export const ENTRY_ROUTE = HOME_ROUTE

export const TIMEOUTS = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const TENANT_ID = '1'
