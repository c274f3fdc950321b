/** The identity data sent for certification. Only sent, never read. */
export class CertifyInfo {
  /** The birth-date digits of the identity number as one number (yyyyMMdd, or yyMMdd for 15 characters). */
  birthday?: number;
  credentialName?: string;
  credentialNumber?: string;
  /** The uploaded back-side picture's address; "" when typed in by hand. */
  credentialPicBack?: string;
  /** The uploaded front-side picture's address; "" when typed in by hand. */
  credentialPicFront?: string;
  /** 1 for male, 0 for female. */
  gender?: number;
  /** "1", the identity card, is the only type sent. */
  credentialType?: string;

  constructor(init: Partial<CertifyInfo> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      birthday: this.birthday ?? null,
      credentialName: this.credentialName ?? null,
      credentialNumber: this.credentialNumber ?? null,
      credentialPicBack: this.credentialPicBack ?? null,
      credentialPicFront: this.credentialPicFront ?? null,
      gender: this.gender ?? null,
      credentialType: this.credentialType ?? null,
    };
  }
}
