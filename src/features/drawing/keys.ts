// The phone's keys of drawings, each followed by "{articleId}_{questionKey}" (and "@{userId}" for a
// signed-in learner): the records themselves, and the marks of those not yet sent to the service.
// A module of their own: the sign-in's adoption of a guest's work names them without loading the rest.
export const RECORD_KEY_PREFIX = 'drawing_annotations_v2_'
export const PENDING_KEY_PREFIX = 'drawing_sync_pending_'
