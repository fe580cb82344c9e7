export * from './app'
export * from './routes'
export * from './api'
export { features } from './features'
