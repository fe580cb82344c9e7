// The screen's load runs at once; the floor has no later shows.
export const onLoad = (run: () => void): void => run()
export const onShow = (): void => {}
