/** The status text of an order in the lists and on the detail page; one blank for any other value. */
export function switchStatus(orderStatus: string | undefined): string {
  switch (orderStatus) {
    case '1':
      return '已提交';
    case '2':
      return '受理中';
    case '3':
      return '已取消';
    case '4':
      return '已完成';
    default:
      return ' ';
  }
}

/**
 * An order's picture addresses. The detail page's thumbnails and the viewer read them by one rule,
 * so a thumbnail's index is the viewer's: split at ",", trimmed, empty pieces dropped.
 */
export function splitRepairPictures(repairPics: string | undefined): string[] {
  if (repairPics === undefined) return [];
  return repairPics
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
