import type { JsonMap } from '@/core/globals';
import { textForm } from '@/core/network/values';

const MOBILE_PATTERN = /^\d{10}$/;

/** Exactly ten digits, whatever the first one. */
export function isValidMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** A server value as trimmed text: absent or null is the empty text. */
export function fieldText(raw: unknown): string {
  return textForm(raw).trim();
}

/** The player's payout bank account as the server keeps it; every field is trimmed text. */
export class Banks {
  constructor(
    readonly accountId: string,
    readonly bankName: string,
    readonly accountHolderName: string,
    readonly accountNumber: string,
    readonly ifscCode: string,
    /** Never shown or edited; sent back as it came when the account is saved. */
    readonly upiAddress: string,
    readonly mobileNumber: string,
  ) {}

  static fromJson(json: JsonMap): Banks {
    return new Banks(
      fieldText(json.account_id),
      fieldText(json.bank_name),
      fieldText(json.account_holder_name),
      fieldText(json.account_number),
      fieldText(json.ifsc_code),
      fieldText(json.upi_address),
      fieldText(json.mobile_number),
    );
  }

  /** Everything a payout needs is there; the id and the UPI address play no part. */
  get isComplete(): boolean {
    return (
      this.bankName !== '' &&
      this.accountHolderName !== '' &&
      this.accountNumber !== '' &&
      this.ifscCode !== '' &&
      isValidMobile(this.mobileNumber)
    );
  }
}

/** The account number as the card shows it: whole up to 4 characters, else "••" and the last 4. */
export function lastDigits(accountNumber: string): string {
  const chars = Array.from(accountNumber);
  return chars.length <= 4 ? accountNumber : `••${chars.slice(-4).join('')}`;
}
