import { endpoint } from './kit'
import type { Kit } from './schemas'

// Uploads: one file part (`file`) and the text parts named here, read by the handler from the
// multipart body. The answer's `object` lists the stored file's address.

const stored = ({ answer, field }: Kit) => ({
  fields: {
    /** the upload form's own text part; the server keeps nothing of it */
    user: field.text({ max: 20 }),
    userId: field.userId(),
  },
  object: answer.list(answer.key()),
})

/** A picture (post pictures, avatar). */
export const uploadImage = endpoint('file/uploadImage', { auth: 'session', file: 'file' }, stored)

/** A video of a post. */
export const upload = endpoint('file/upload', { auth: 'session', file: 'file' }, stored)
