/** A list entry a switcher can mark as the chosen one; never part of the JSON. */
export interface Selectable {
  selected: boolean;
}
