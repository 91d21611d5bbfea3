import { endpoint } from './kit'
import type { Kit } from './schemas'

// Tying a user to their service teacher by the teacher's invitation code. One endpoint, asked by
// GET from the code entry page and by POST from the change page: two entries, one per method.

const parts = ({ field }: Kit) => ({ fields: { userId: field.userId(), recommendCode: field.text({ max: 20 }) } })

/** The code entry page's GET. */
export const updateParentById = endpoint('user/updateParentById', { auth: 'user', write: true, methods: ['GET'] }, parts)

/** The change page's POST. */
export const changeParentById = endpoint('user/updateParentById', { auth: 'user', write: true, methods: ['POST'] }, parts)
