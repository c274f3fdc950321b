/** The identity word of a binding: 1 owner, 2 tenant, 3 family member. */
export function identityWord(identityType: number | undefined): string {
  switch (identityType) {
    case 1:
      return '业主';
    case 2:
      return '租客';
    case 3:
      return '家人';
    default:
      return '未知';
  }
}

/** The colour of an identity's dot and tag: tenant orange, family green, the rest blue. */
export function identityColour(identityType: number | undefined): string {
  switch (identityType) {
    case 2:
      return '#FC8C76';
    case 3:
      return '#45B656';
    default:
      return '#3E8CFA';
  }
}
