// How to reach the developer, said the same way wherever the app says it (关于我们, the privacy policy).
import { features } from './features'

export function contactText(contactNumber: string = features.sourceContactNumber): string {
  return contactNumber ? `联系方式：QQ ${contactNumber}。` : '请通过获取本应用的渠道（如发布页）联系开发者。'
}
