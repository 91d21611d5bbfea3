import { fenToYuan } from '../../contract/money'
import { CARD_RULES, maskNumber, type UserBankCardWire } from '../../contract/userBankCard'
import { WITHDRAWAL_RULES, WITHDRAWAL_STATUS } from '../../contract/withdrawal'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaMonthStart, chinaTime } from '../util/time'
import type { Result } from './result'

// The wallet: income records, the one bank card and withdrawals. Money is whole fen here; the
// balance is taken in the same transaction that records the withdrawal, with a guard in the
// UPDATE itself, so that concurrent requests can never overdraw.

export interface IncomeWire {
  content: string
  incomeTime: string
  incomeMoney: number
  sourceIncome: number
}

export function incomeList(db: Db, uid: number, max: number): IncomeWire[] {
  // incomeId settles the order of records that carry the same incomeTime, so the cut at max rows
  // is stable.
  return stmt<[number, number], { content: string; incomeTime: string; fen: number; sourceIncome: number }>(
    db,
    `SELECT content, incomeTime, incomeMoneyFen AS fen, sourceIncome FROM income_details
     WHERE userId = ? ORDER BY incomeTime DESC, incomeId DESC LIMIT ?`,
  )
    .all(uid, max)
    .map((r) => ({ content: r.content, incomeTime: r.incomeTime, incomeMoney: fenToYuan(r.fen), sourceIncome: r.sourceIncome }))
}

export interface WithdrawalWire {
  withdrawalMoney: number
  charge: number
  realMoney: number
  withdrawalTime: string
  status: number
}

export function withdrawalList(db: Db, uid: number, max: number): WithdrawalWire[] {
  return stmt<[number, number], { money: number; charge: number; real: number; withdrawalTime: string; status: number }>(
    db,
    `SELECT withdrawalMoneyFen AS money, chargeFen AS charge, realMoneyFen AS real, withdrawalTime, status
     FROM withdrawals WHERE userId = ? ORDER BY withdrawalId DESC LIMIT ?`,
  )
    .all(uid, max)
    .map((r) => ({
      withdrawalMoney: fenToYuan(r.money),
      charge: fenToYuan(r.charge),
      realMoney: fenToYuan(r.real),
      withdrawalTime: r.withdrawalTime,
      status: r.status,
    }))
}

export function bankCardOf(db: Db, uid: number): UserBankCardWire | null {
  return (
    stmt<[number], UserBankCardWire>(
      db,
      'SELECT userName, phone, identityCard, bankCard, bankName, bankCardOpenBank FROM user_bank_cards WHERE userId = ?',
    ).get(uid) ?? null
  )
}

/** The card as its owner is shown it: the identity and card numbers hidden but for their last four. */
export function shownCard(db: Db, uid: number): UserBankCardWire | null {
  const card = bankCardOf(db, uid)
  return card && { ...card, identityCard: maskNumber(card.identityCard), bankCard: maskNumber(card.bankCard) }
}

/**
 * Spreading a string counts code points, so a rare character stored as two UTF-16 units counts as
 * one, where s.length would give two.
 */
const length = (s: string) => [...s].length
const within = (s: string, r: { min: number; max: number }) => length(s) >= r.min && length(s) <= r.max

/** The form's own rules, checked again here; the name of the first field that breaks one. */
export function cardProblem(card: UserBankCardWire): keyof UserBankCardWire | null {
  if (!within(card.userName, CARD_RULES.userName)) return 'userName'
  if (!within(card.bankName, CARD_RULES.bankName)) return 'bankName'
  if (!within(card.bankCardOpenBank, CARD_RULES.bankCardOpenBank)) return 'bankCardOpenBank'
  return null
}

/** Binds @card as the user's one card, replacing any card bound before. */
export function bindCard(db: Db, uid: number, card: UserBankCardWire, now: number): void {
  // The conflict on userId is what keeps one card per user. identityCard comes after the spread so
  // that the upper-case form wins: a final "x" is stored as "X".
  stmt(
    db,
    `INSERT INTO user_bank_cards (userId, userName, phone, identityCard, bankCard, bankName, bankCardOpenBank, updatedAt)
     VALUES (@uid, @userName, @phone, @identityCard, @bankCard, @bankName, @bankCardOpenBank, @now)
     ON CONFLICT (userId) DO UPDATE SET userName = excluded.userName, phone = excluded.phone,
       identityCard = excluded.identityCard, bankCard = excluded.bankCard, bankName = excluded.bankName,
       bankCardOpenBank = excluded.bankCardOpenBank, updatedAt = excluded.updatedAt`,
  ).run({ uid, ...card, identityCard: card.identityCard.toUpperCase(), now })
}

/** Whole yuan, as typed; "200.00" counts as whole. */
const WHOLE_YUAN = /^\d{1,9}(\.0{1,2})?$/

export type WithdrawRefusal = 'not_whole' | 'below_minimum' | 'no_card' | 'once_a_month' | 'short'

export type WithdrawOutcome = Result<{ withdrawalMoneyFen: number; chargeFen: number; realMoneyFen: number }, WithdrawRefusal>

/** The fee of an amount, rounded to the fen. */
export const feeFen = (amountFen: number): number => Math.round((amountFen * WITHDRAWAL_RULES.feePercent) / 100)

export function withdraw(db: Db, uid: number, bankCard: string, amountText: string, now: number): WithdrawOutcome {
  if (!WHOLE_YUAN.test(amountText)) return { ok: false, reason: 'not_whole' }
  const yuan = Number.parseInt(amountText, 10)
  if (yuan < WITHDRAWAL_RULES.minYuan) return { ok: false, reason: 'below_minimum' }
  const amountFen = yuan * 100
  const chargeFen = feeFen(amountFen)
  return db.transaction((): WithdrawOutcome => {
    const card = bankCardOf(db, uid)
    // The page holds the number only as it was shown, hidden but for its last four digits.
    if (!card || (bankCard !== card.bankCard && bankCard !== maskNumber(card.bankCard))) return { ok: false, reason: 'no_card' }
    // One a calendar month, China time; a failed one gave the money back and leaves the month free.
    const thisMonth = stmt<[number, string, number], { one: number }>(
      db,
      'SELECT 1 AS one FROM withdrawals WHERE userId = ? AND withdrawalTime >= ? AND status <> ? LIMIT 1',
    ).get(uid, chinaTime(chinaMonthStart(now), true), WITHDRAWAL_STATUS.failed)
    if (thisMonth) return { ok: false, reason: 'once_a_month' }
    const taken = stmt<[{ uid: number; fen: number }]>(
      db,
      'UPDATE users SET balanceFen = balanceFen - @fen WHERE userId = @uid AND balanceFen >= @fen',
    ).run({ uid, fen: amountFen })
    if (taken.changes !== 1) return { ok: false, reason: 'short' }
    stmt(
      db,
      `INSERT INTO withdrawals (userId, bankCard, withdrawalMoneyFen, chargeFen, realMoneyFen, withdrawalTime, status)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    ).run(uid, card.bankCard, amountFen, chargeFen, amountFen - chargeFen, chinaTime(now, true))
    return { ok: true, withdrawalMoneyFen: amountFen, chargeFen, realMoneyFen: amountFen - chargeFen }
  }).immediate()
}
