/** The label of a record's state, a number or its digits; '' for any value the table lacks. */
export function stateLabel(labels: Record<number, string>, status: unknown): string {
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status.trim()) ? Number(status) : NaN
  return labels[n] ?? ''
}
