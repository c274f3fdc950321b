type RoomPersonInfoFields = Omit<RoomPersonInfo, 'toJson'>;

/**
 * The body of adding a member to a house. The name and number are an identity document's: never
 * log them. The page fills no birthday, face or gender; they go out as null.
 */
export class RoomPersonInfo {
  /** Milliseconds since the epoch. */
  checkInDate?: number;
  /** None when the identity needs no end. */
  checkOutDate?: number;
  projectId?: string;
  credentialName?: string;
  credentialNumber?: string;
  identityType?: number;
  phone?: string;
  spaceId?: string;

  constructor(init: Partial<RoomPersonInfoFields> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      birthday: null,
      checkInDate: this.checkInDate ?? null,
      checkOutDate: this.checkOutDate ?? null,
      projectId: this.projectId ?? null,
      credentialName: this.credentialName ?? null,
      credentialNumber: this.credentialNumber ?? null,
      faceUrl: null,
      gender: null,
      identityType: this.identityType ?? null,
      phone: this.phone ?? null,
      spaceId: this.spaceId ?? null,
    };
  }
}
