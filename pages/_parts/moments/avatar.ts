/** The picture of an author or commenter who has not set an avatar. */
export const DEFAULT_AVATAR = '/static/image/327e0bad986e1cfa8f4807e27e17bef.png'
