// The bus event a screen sends to ask for an update check while the checker is not yet registered.
export const MANUAL_CHECK_EVENT = 'app:update-manual-check'
