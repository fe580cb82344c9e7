// The daily sign-in: one record per learner and UTC day, with the points it earned.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Count, paging } from './common'

export const SignInRecord = Type.Object({
  id: Type.Integer(),
  pointsObtained: Count(),
  /** the UTC day counted, "YYYY-MM-DD 00:00:00" */
  signInDate: Type.String(),
  /** when it was made, "YYYY-MM-DD HH:mm:ss" on the service's display clock */
  createTime: Type.String(),
  /** streak length on that day, 1 = first day */
  continuousSignDays: Type.Integer({ minimum: 1 }),
})
export type SignInRecord = Static<typeof SignInRecord>

export const SignInPageQuery = Type.Object(paging(50, 100))
export type SignInPageQuery = Static<typeof SignInPageQuery>
