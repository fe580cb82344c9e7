// Uploaded files: images (avatars) and documents (article uploads).
export const FILE_PATHS = {
  upload: '/infra/file/upload', // POST multipart field "file" → the file's address
  file: '/infra/file/:name', // GET → the bytes, by the name the address ends in
} as const
