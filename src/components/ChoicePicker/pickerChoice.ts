/** One entry of a single-column picker. */
export interface PickerChoice {
  text: string
  value: string
}
