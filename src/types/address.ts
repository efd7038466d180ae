/** A customer's service address (`/user/address/*`); an order is placed for one of them. */
export interface UserAddress {
  id: number;
  /** The place picked on the map (the `address` of the map place). */
  region: string;
  /** What the user typed: building, floor, door. */
  detailedAddress: string;
  userName: string;
  /** 11 digits, the first 1, the second 3 to 9. */
  phone: string;
  defaultAddress: boolean;
  latitude: number;
  longitude: number;
}

/** The body of `apiSaveAddress`; `apiUpdateAddress` adds the `id`. */
export type AddressBody = Omit<UserAddress, 'id'>;
