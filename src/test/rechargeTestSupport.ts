/** A recharge as "/get_recharge" lists it: processing, with a note code and uploads left. */
export function processingRecharge(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recharge_requests_number: 'RR1',
    transaction_number: 'ORD1',
    amount: '500.00',
    transaction_status: 'PROCESSING',
    created_at: '2025-03-07 14:00:00',
    note_code: 'KLV4F7Q2',
    screenshot_uploads_left: 3,
    ...patch,
  };
}
