// A screen's heading row with its subtitle and actions, then the screen's content.
import { useEffect, useRef, type ReactNode } from 'react';

export interface PageHeaderProps {
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

export function PageHeader({ title, subtitle, actions, children }: PageHeaderProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // A new screen announces itself: focus goes to its heading when it opens from the navigation.
  // The screen the app starts on leaves focus at the top, so the first Tab reaches the skip link.
  useEffect(() => {
    if (heading.current?.closest('[data-start-screen="true"]') != null) return;
    const active = document.activeElement;
    if (active === null || active === document.body || active.closest('nav') !== null) {
      heading.current?.focus({ preventScroll: true });
    }
  }, []);
  return (
    <div className="page">
      <header className="page-header">
        <div className="page-header-text">
          <h1 ref={heading} tabIndex={-1} className="page-title">
            {title}
          </h1>
          {subtitle !== undefined && <p className="page-subtitle">{subtitle}</p>}
        </div>
        {actions !== undefined && <div className="page-actions">{actions}</div>}
      </header>
      {children}
    </div>
  );
}
