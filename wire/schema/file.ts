// Uploaded files.
import { Type } from '@fastify/type-provider-typebox'

/** Stored names are random: 32 hex digits and the extension the content decided. */
export const FileNameParams = Type.Object({ name: Type.String({ pattern: '^[a-f0-9]{32}\\.(png|jpg|webp|gif|pdf|doc|docx)$' }) })
