// Placeholder with the final interface; the home screen work replaces it.
export const InAppMessage = {
  /** Shows the configuration's in-app message when it is due (once per layout). */
  showIfDue(): void {},
};
