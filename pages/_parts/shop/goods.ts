// Readings of the goods record shared by the shop pages.

/** Said where sold-out goods, or more pieces than are in stock, would be bought. */
export const NO_STOCK = '库存不足'

/** Service promises are written "[a,b,c]": the first and last characters go, the rest splits at ",". */
export function servicesOf(goodsServing: string): string[] {
  return goodsServing.slice(1, -1).split(',')
}

/** Every picture of a description is held to the width of the page, whatever case its tag is in. */
export function withImageWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"')
}
