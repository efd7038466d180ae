/** The partner application's `status`: 1 applied (the contract is still to be signed), 2 partner; anything else not applied. */
export type PartnerApplyStatus = number;

/** The user's partner application (GET `/partnerApplyFor/get`); `data` is absent before any application. */
export interface PartnerApply {
  status: PartnerApplyStatus;
  createTime?: string;
}

/** A make-up artist a partner brought to the platform (POST `/partner/listMyTechnician`). */
export interface PartnerTechnician {
  userId: number | string;
  /** Months of the artist's contract, sent negative: -3 stands for 3 months. */
  signingPeriod: number;
}
