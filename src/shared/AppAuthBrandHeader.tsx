/**
 * Draws the fixed logo and app name above a title and subtitle that the caller supplies. It holds
 * no state and styles itself inline, with the display font taken from a CSS variable that falls
 * back to the inherited font.
 */
export interface AppAuthBrandHeaderProps {
  title: string;
  subtitle: string;
}

/** The brand row (logo and name) over a form's title and subtitle, left-aligned. */
export function AppAuthBrandHeader({ title, subtitle }: AppAuthBrandHeaderProps) {
  // The logo's `alt` is empty because the name stands beside it as text. Its path starts from
  // `BASE_URL`, so it still resolves when the app is served from a subfolder.
  return (
    <div className="app-auth-brand-header" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 18 }}>
        <img
          src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
          alt=""
          width={44}
          height={44}
          style={{ borderRadius: 12, objectFit: 'contain' }}
        />
        <span
          style={{
            fontFamily: "'Myanmar-Pangram', var(--app-font-display, inherit)",
            fontSize: 20,
            fontWeight: 700,
            color: '#ffe16a',
          }}
        >
          Zentha 2D3D
        </span>
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: 24,
          fontWeight: 700,
          color: '#f8faff',
          fontFamily: 'var(--app-font-display, inherit)',
        }}
      >
        {title}
      </h1>
      <div style={{ fontSize: 14, color: '#aab6d0' }}>{subtitle}</div>
    </div>
  );
}
