/**
 * What server-made rich text (a goods description, a notice, a course's details) may hold: text
 * formatting, lists, tables, links and pictures, with their sizes and inline styles. Everything
 * else — scripts, handlers, frames, forms, media players, `style` elements — goes.
 */
export const RICH_TEXT_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img', 'figure', 'figcaption',
]

export const RICH_TEXT_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align']
