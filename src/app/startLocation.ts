// Every start goes through the splash, which settles the session. An address the app was loaded at
// (a browser reload, a typed link) is kept here and opened over the layout once the splash is done;
// its screen then has no parameter and copes.
let deepLink: string | undefined;

/** Call once before the router starts: moves the browser to "/" and remembers where it was. */
export function captureStartLocation(base: string = import.meta.env.BASE_URL || '/'): void {
  const { pathname } = window.location;
  const path = pathname.startsWith(base) ? '/' + pathname.slice(base.length) : pathname;
  if (path === '/' || path === '') return;
  deepLink = path.replace(/\/+$/, '') || undefined;
  window.history.replaceState(null, '', base);
}

/** The remembered address, handed out once. */
export function takeStartLocation(): string | undefined {
  const link = deepLink;
  deepLink = undefined;
  return link;
}
