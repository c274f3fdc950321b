type BindRoomRequestFields = Omit<BindRoomRequest, 'toJson'>;

/** The body of binding the user to a house. */
export class BindRoomRequest {
  /** Milliseconds since the epoch: the picked date or the owner's start of residence. */
  checkInDate?: number;
  /** None when the identity needs no end. */
  checkOutDate?: number;
  projectId?: string;
  /** The chosen identity's code. */
  identityType?: number;
  /** The chosen house. */
  spaceId?: string;

  constructor(init: Partial<BindRoomRequestFields> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      checkInDate: this.checkInDate ?? null,
      checkOutDate: this.checkOutDate ?? null,
      projectId: this.projectId ?? null,
      identityType: this.identityType ?? null,
      spaceId: this.spaceId ?? null,
    };
  }
}
