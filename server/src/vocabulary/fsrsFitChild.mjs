// The FSRS optimiser in a process of its own (see fsrsFit.ts): its native code aborts the process on
// a log it rejects, which must never take the service down with it. Plain JavaScript: it needs none
// of the service's modules. One message {reviews, current} in, one {fitted} out, then it exits.
import { createRequire } from 'node:module'

const native = createRequire(import.meta.url)('@open-spaced-repetition/binding-linux-x64-gnu')

process.once('message', async ({ reviews, current }) => {
  try {
    const items = reviews.map((history) => new native.FSRSBindingItem(history.map((r) => new native.FSRSBindingReview(r.rating, r.deltaT))))
    const fitted = await native.computeParameters(items, { enableShortTerm: false })
    const loss = (parameters) => new native.FSRSBinding(parameters ?? undefined).evaluate(items).logLoss
    const better = Array.isArray(fitted) && fitted.length === 21 && fitted.every(Number.isFinite) && loss(fitted) < loss(current)
    process.send({ fitted: better ? fitted : null }, () => process.exit(0))
  } catch {
    process.send({ fitted: null }, () => process.exit(0))
  }
})
