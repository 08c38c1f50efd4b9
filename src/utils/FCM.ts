// Placeholder with the final interface; the push-notification work replaces it.
export const FCM = {
  async initialize(): Promise<void> {},
  /** Topic set-up after the layout's first frame: the player's id, or undefined for a guest. */
  async config(_userId?: string): Promise<void> {},
  async subscribeTopic(_topic: string): Promise<void> {},
  async unSubscribeTopic(_topic: string): Promise<void> {},
};
