/** One key of the betting keyboard: what it shows and the text its press sends. */
export interface NumberKeyModel {
  readonly label: string;
  readonly value: string;
}
