// Every screen is opened by name, and a route's name is its path.
export const Routes = {
  splash: '/',
  layout: '/layout',
  twodPlay: '/twod-play',
  twodQuick: '/twod-quick',
  threedQuick: '/threed-quick',
  threedPlay: '/threed-play',
  threedHistory: '/threed-history',
  threedAlert: '/threed-alert',
  threedBetHistory: '/threed-bet-history',
  home: '/home',
  cashIn: '/cash-in',
  cashOut: '/cash-out',
  youtubePlayer: '/youtube-player',
  addCashOut: '/add-cash-out',
  cashHistory: '/cash-history',
  selectNumber: '/select-number',
  twodHistory: '/twod-history',
  twodBetHistory: '/twod-bet-history',
  login: '/login',
  signup: '/signup',
  setting: '/setting',
  updateAccount: '/update-account',
  changePassword: '/change-password',
  twodPaste: '/twod-paste',
  threedPaste: '/threed-paste',
  twodPasteGuide: '/twod-paste-guide',
  tutorial: '/tutorial',
  customerServices: '/customer-services',
} as const;

/**
 * The union of the table's values. `as const` keeps each value as its literal, so this reads '/' |
 * '/layout' | … and grows with the table; without it the type would widen to string.
 */
export type RoutePath = (typeof Routes)[keyof typeof Routes];

/** The route table's paths, in table order. */
export const ROUTE_PATHS: readonly RoutePath[] = Object.values(Routes);

/**
 * Narrows a plain string by exact match: '/home' passes, while '/home/' or '/home?x=1' does not.
 */
export function isRoutePath(path: string): path is RoutePath {
  // The cast is for `includes`, which on a RoutePath array would refuse a plain string argument.
  return (ROUTE_PATHS as readonly string[]).includes(path);
}
