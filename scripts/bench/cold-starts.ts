// The pages `bench:web` and `bench:a11y` measure beside the guide and home.

/** Signed-in cold starts on a page's address (a reload keeps the page). */
export const COLD_STARTS = {
  school: '/#/pages/home/champion-school/champion-school',
  moments: '/#/pages/home/moments/moments',
  shop: '/#/pages/home/supermarket/supermarket',
  personal: '/#/pages/home/personal-center/personal-center',
  goods: '/#/pages/supermarket/product-details/product-details?goodsId=1',
  cloud: '/#/pages/lihome/cloud-tank/cloud-tank?id=5',
  lesson: '/#/pages/lihome/everyday-detail/everyday-detail?id=1',
  questions: '/#/pages/lihome/happiness-answer/happiness-answer',
  orders: '/#/pages/personalpage/my-order/my-order?index=0',
  wallet: '/#/pages/personalpage/myaccount/myaccount',
  activities: '/#/pages/lihome/activity-more/activity-more',
  profile: '/#/pages/personalpage/myinformation/myinformation?phone=13800000000',
} as const
