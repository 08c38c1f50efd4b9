// The screens that need a signed-in player: a guest who reaches one, however, gets the sign-in
// screen in its place (e2e/guest.e2e.ts), and the route walks (e2e/a11y.*.e2e.ts) expect it there.
export const PLAYER_SCREENS = [
  '/twod-play',
  '/twod-quick',
  '/select-number',
  '/twod-paste',
  '/threed-play',
  '/threed-quick',
  '/threed-paste',
  '/twod-bet-history',
  '/threed-bet-history',
  '/cash-in',
  '/cash-out',
  '/add-cash-out',
  '/cash-history',
  '/update-account',
  '/change-password',
];
