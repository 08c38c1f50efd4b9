// Placeholder with the final interface; the application shell replaces the implementation.
export const EasyOverlay = {
  show(): void {},
  dismiss(): void {},
  showToast(message: string): void {
    console.debug('toast', message);
  },
};
