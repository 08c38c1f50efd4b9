// Placeholder with the final interface; the live-channel work replaces it.
export const SocketHelper = {
  /** Open the live channel and register its events (signed-in players only). */
  socketInit(): void {},
};
