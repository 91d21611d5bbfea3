/*
 * Loads the withdrawal list through a mounted page and passes its records to the helpers that give
 * a row's state text, its explanatory line and whether it is blank. The helpers take plain values,
 * so one loaded list covers all of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getWithdrawalByUserId } from '@/contract/withdrawal'
import { createHarness, mount, ok, type Harness } from '@/core/testing'
import Withdrawalsrecord, { isBlank, withdrawalLine, withdrawalState } from './withdrawalsrecord'

const ROUTE = 'withdrawalsrecord'
let h: Harness

/**
 * `extra` is spread last and so overrides the defaults, whose figures agree: 100 less a charge of
 * 7 leaves 93.
 */
const record = (extra: Record<string, unknown>) => ({ withdrawalMoney: 100, charge: 7, realMoney: 93, withdrawalTime: '2026-12-02 09:30', status: 0, ...extra })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('withdrawal list', () => {
  it('shows each record with its state and line, and an empty amount as a blank row', async () => {
    // Status 9 has no text and gives ''. The last two rows are blank by amount alone, 0 or '', and
    // still have the state of status 0.
    h.platform.http.reply(
      getWithdrawalByUserId,
      ok({ extend: { list: [record({ status: 0 }), record({ status: 1 }), record({ status: 2 }), record({ status: 9 }), record({ withdrawalMoney: 0 }), record({ withdrawalMoney: '' })] } }),
    )
    const { page } = await mount(h, Withdrawalsrecord, ROUTE)
    expect(h.platform.http.last(getWithdrawalByUserId)?.fields).toEqual({ userId: '7' })
    const list = page.state.list
    expect(list.map((r) => withdrawalState(r.status))).toEqual(['提现中', '提现成功', '提现失败', '', '提现中', '提现中'])
    expect(list.map(isBlank)).toEqual([false, false, false, false, true, true])
    expect(withdrawalLine(list[0]!)).toBe('提现金额100.00元，扣除税费及手续费7元，故实际到账93元，1-3个工作日到账。')
  })

  it('an empty list shows nothing', async () => {
    h.platform.http.reply(getWithdrawalByUserId, ok({ extend: { list: [] } }))
    const { page } = await mount(h, Withdrawalsrecord, ROUTE)
    expect(page.state.list).toEqual([])
  })
})
