import { CODE } from '@/contract/codes'
import { dataInfo, download, MAY_DOWNLOAD, type DataCloudLibrary } from '@/contract/dataCloud'
import { DOC_EXTENSION, DOC_TYPE } from '@/contract/home.cloud'
import { fileNameOfUrl } from '@/core/platform/files'
import { Page, type PageContext } from '@/core/page'
import { isNotFound, notFound, recordId } from '@/core/not-found'
import type { QueryOf } from '@/core/routes'

export interface CloudDetailsState {
  dataId: string
  dataObj: DataCloudLibrary
  downloadFlag: number
  /** the no-right overlay is shown */
  paydownload: boolean
}

/** A refusal of the membership leaves the page this long after its message. */
export const NO_RIGHT_BACK_MS = 2000

const EMPTY_DOC: DataCloudLibrary = { id: '', title: '', docType: 0, docUrl: '' }

export default class CloudDetailsPage extends Page<CloudDetailsState> {
  constructor(ctx: PageContext) {
    super(ctx, { dataId: '', dataObj: { ...EMPTY_DOC }, downloadFlag: 0, paydownload: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.paydownload, () => this.hideOverlay())
  }

  override async onLoad(query: QueryOf<'cloudDetails'>): Promise<void> {
    this.state.dataId = query.id ?? ''
    if (recordId(query.id) === null) return notFound(this)
    const reply = await this.api.reply(dataInfo, { dataId: this.state.dataId })
    if (!reply) return
    if (reply.code === CODE.notFound) return notFound(this)
    if (reply.ok) {
      if (reply.answer.extend.dataCloudLibrary) this.state.dataObj = reply.answer.extend.dataCloudLibrary
      this.state.downloadFlag = reply.answer.extend.downloadFlag
    } else if (reply.code === CODE.noVip) {
      this.toast(reply.msg)
      this.timers.setTimeout(() => this.goBack(), NO_RIGHT_BACK_MS)
    }
  }

  /** "下载文档": the download with the right, otherwise the overlay that says who downloads free. */
  async downloadDoc(): Promise<void> {
    if (isNotFound(this)) return
    if (this.state.downloadFlag !== MAY_DOWNLOAD) {
      this.state.paydownload = true
      return
    }
    const answer = await this.api.call(download, { dataId: this.state.dataId })
    if (!answer) return
    const url = this.absolute(answer.object.docUrl)
    const result = await this.api.download(url)
    if (!result.ok || result.status !== 200) return
    // Kept where the phone keeps downloads, as a phone browser does; not opened.
    await this.platform.files.save(result.tempFilePath, this.fileName(url))
    this.toast('下载成功')
  }

  /** The name the address ends in, else the document's title with its type's ending. */
  fileName(url: string): string {
    const { title, docType } = this.state.dataObj
    const ext = DOC_EXTENSION[docType as keyof typeof DOC_EXTENSION] ?? DOC_EXTENSION[DOC_TYPE.pdf]
    return fileNameOfUrl(url) || `${title || '资料'}${ext}`
  }

  hideOverlay(): void {
    this.state.paydownload = false
  }

  /** The server names its files from its own root. */
  private absolute(url: string): string {
    return url.startsWith('/') ? this.app.api + url : url
  }
}
