import type { UserAddress } from '@/types/address';

/** The first run of at least seven digits keeps its first three and last four: "138****0001". */
export function maskPhone(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\d{7,}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(-4)}`);
}

/** The default address of a list: the last one flagged, else the first, else none. */
export function defaultAddressOf(list: readonly UserAddress[]): UserAddress | null {
  const flagged = list.filter((address) => address.defaultAddress);
  return flagged[flagged.length - 1] ?? list[0] ?? null;
}
