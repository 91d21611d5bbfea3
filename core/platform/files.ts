// Files the app downloaded (HttpService.download hands back their temporary path).

export interface FileService {
  /**
   * Keeps the downloaded file where the phone keeps downloads, under `name` (a bare file name;
   * anything else is reduced to one). False when that failed.
   */
  save(tempFilePath: string, name: string): Promise<boolean>
  /** Shows the downloaded file with whatever the phone opens such files with. */
  open(tempFilePath: string): Promise<boolean>
}

/** A safe file name: no folders, no control characters, at most 120 characters, never empty. */
export function safeFileName(name: string, fallback = 'download'): string {
  const tail = name.split(/[/\\]/).at(-1) ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = tail.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').replace(/^\.+/, '').trim()
  return (clean || fallback).slice(-120)
}

/** The file name an address ends in, or '' when its path has none. */
export function fileNameOfUrl(url: string): string {
  try {
    const path = new URL(url, 'http://base.invalid').pathname
    const tail = decodeURIComponent(path.split('/').at(-1) ?? '')
    return /\.\w+$/.test(tail) ? safeFileName(tail) : ''
  } catch {
    return ''
  }
}
