// Resolves in a new task, so the browser can paint and take input before the caller goes on.
// (A message, not a timer: timers are clamped, and tests that fake timers would hold it.)
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(0)
  })
}
