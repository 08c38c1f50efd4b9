import type { CSSProperties, ReactNode } from 'react';

export interface MaxWidthProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  tabIndex?: number;
}

/** Holds its content centred and at most 560 wide, so the pages read well on tablets. */
export function MaxWidth({ children, className, style, tabIndex }: MaxWidthProps) {
  return (
    <div
      className={className ? `app-max-width ${className}` : 'app-max-width'}
      style={style}
      tabIndex={tabIndex}
    >
      {children}
    </div>
  );
}
