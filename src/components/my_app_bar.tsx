import type { ReactNode } from 'react';
import './components.css';

export interface MyAppBarProps {
  title?: string;
  /** An icon button at the left end. */
  leading: ReactNode;
  /** At the right end; when absent an empty 40 h square keeps the leading control at the left. */
  trailing?: ReactNode;
  /** Between the two, with the free space spread evenly. */
  extras?: ReactNode[];
}

/** The top bar of every screen: the amber title, then one row of controls. */
export function MyAppBar({ title, leading, trailing, extras = [] }: MyAppBarProps) {
  return (
    <header className="my-app-bar">
      {title !== undefined && <h1 className="my-app-bar-title" tabIndex={-1}>{title}</h1>}
      <div className="my-app-bar-row">
        {leading}
        {extras.map((extra, index) => (
          <div key={index} className="my-app-bar-extra">
            {extra}
          </div>
        ))}
        {trailing ?? <div className="my-app-bar-placeholder" aria-hidden="true" />}
      </div>
    </header>
  );
}
