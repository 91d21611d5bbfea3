// The after-sale pages' sample goods, where no real order stands behind them.

export const SAMPLE_PICTURE = '/static/image/goods-box.png'
export const SAMPLE_TITLE = '小班上学期主题课程包（含教师用书与幼儿操作材料）'
export const SAMPLE_SHOP = 'Velda超市官方店'
export const SAMPLE_PRICE = '98.00'
