/** One row of a settings-style list: icon, title, optional suffix text and badge, and its tap. */
export class CommonSettingFunction {
  /** Name of the row's icon picture, among our drawings (`rowPicture`). */
  iconString: string;
  title: string;
  sufixTitle: string;
  hasSuffix: boolean;
  onTap: () => void;
  /** The row may show the unread badge. */
  showRedIcon: boolean;
  radiusTopLeft: number;
  radiusTopRight: number;
  radiusBottomLeft: number;
  radiusBottomRight: number;

  constructor(init: {
    iconString: string;
    title: string;
    onTap: () => void;
    sufixTitle?: string;
    hasSuffix?: boolean;
    showRedIcon?: boolean;
    radiusTopLeft?: number;
    radiusTopRight?: number;
    radiusBottomLeft?: number;
    radiusBottomRight?: number;
  }) {
    this.iconString = init.iconString;
    this.title = init.title;
    this.onTap = init.onTap;
    this.sufixTitle = init.sufixTitle ?? '';
    this.hasSuffix = init.hasSuffix ?? false;
    this.showRedIcon = init.showRedIcon ?? false;
    this.radiusTopLeft = init.radiusTopLeft ?? 0;
    this.radiusTopRight = init.radiusTopRight ?? 0;
    this.radiusBottomLeft = init.radiusBottomLeft ?? 0;
    this.radiusBottomRight = init.radiusBottomRight ?? 0;
  }
}
