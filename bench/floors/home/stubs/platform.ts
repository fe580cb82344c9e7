// What the home screen takes from the platform, as far as drawing it needs.
export const platform = { navigator: { navigateTo: (): Promise<void> => Promise.resolve() } }
