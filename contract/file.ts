import { answer, endpoint } from './kit'

// Uploads: one file part (`file`) and optional text parts, read by the handler from the
// multipart body. The answer's `object` lists the stored file's address.

const stored = { object: answer.list(answer.key()) }

/** A picture (post pictures, avatar). */
export const uploadImage = endpoint('file/uploadImage', { auth: 'session', multipart: true, ...stored })

/** A video of a post. */
export const upload = endpoint('file/upload', { auth: 'session', multipart: true, ...stored })
