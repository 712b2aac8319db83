// A titled section of a screen.
import { useId, type CSSProperties, type ReactNode } from 'react';

export interface PanelProps {
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function Panel({ title, actions, children, style, className }: PanelProps) {
  const headingId = useId();
  const hasHead = title !== undefined || actions !== undefined;
  return (
    <section
      className={className === undefined ? 'panel' : `panel ${className}`}
      style={style}
      aria-labelledby={title === undefined ? undefined : headingId}
    >
      {hasHead && (
        <div className="panel-head">
          {title !== undefined && (
            <h2 id={headingId} className="panel-title">
              {title}
            </h2>
          )}
          {actions !== undefined && <div className="panel-actions">{actions}</div>}
        </div>
      )}
      {children}
    </section>
  );
}
