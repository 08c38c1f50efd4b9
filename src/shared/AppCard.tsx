import type { CSSProperties, ReactNode } from 'react';

export interface AppCardProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Content on the surface colour with an outline and rounded corners. */
export function AppCard({ children, className, style }: AppCardProps) {
  return (
    <div className={className ? `app-card ${className}` : 'app-card'} style={style}>
      {children}
    </div>
  );
}
