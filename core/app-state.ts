/** Shared in-memory record; never persisted. Pages read it in their load or show hooks. */
export interface AppState {
  readonly api: string
  readonly h5: string
  phone: string
  editAddress: Record<string, unknown>
  superArray: [unknown[], unknown[], unknown[], unknown[]]
  conwrap: Array<{ picture?: string } & Record<string, unknown>>
  evaluatecontent?: { goodsImg: string; ordertitle: string; orderId: string; goodsId: string }
}

export function createAppState(base: { api: string; h5: string }): AppState {
  return {
    api: base.api,
    h5: base.h5,
    phone: '',
    editAddress: {},
    superArray: [[], [], [], []],
    conwrap: [],
  }
}
