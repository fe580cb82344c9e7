// Moved beside the service's records: the service prepares passages with the same code.
export { NBSP, decodeEntities, stripZeroWidth, trimBlank } from '@passage/entities'
