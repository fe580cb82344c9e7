// The moment start-up has settled: the page's own loads are done and the main thread has a quiet
// moment (a second after the load event at most). Work no first screen waits on starts here.
export function afterStartUp(task: () => void): void {
  const whenQuiet = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 })
    else setTimeout(task, 0)
  }
  if (document.readyState === 'complete') whenQuiet()
  else window.addEventListener('load', whenQuiet, { once: true })
}
