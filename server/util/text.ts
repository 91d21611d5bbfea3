// Text typed by users and shown to others: line breaks and tabs stay, every other control
// character goes (NUL, the escapes a terminal or log viewer would act on, C1 controls).
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g

export function plainText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(CONTROLS, '')
}
