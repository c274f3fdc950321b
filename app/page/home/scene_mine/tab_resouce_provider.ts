/** A tab that names its label by a translation key. */
export interface TabResouceProvider {
  getTabTitleRes(): string;
}
