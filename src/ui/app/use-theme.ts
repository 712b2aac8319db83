// Applies the theme and reduced-motion settings to the page, following the system's colour scheme live.
import { useEffect, useState } from 'react';
import type { Settings } from '../records/index.js';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Dark when the setting says so, or when it is not "light" and the system prefers dark. */
export function isDarkTheme(theme: string | undefined, systemPrefersDark: boolean): boolean {
  return theme === 'dark' || (theme !== 'light' && systemPrefersDark);
}

function useSystemPrefersDark(): boolean {
  const [prefersDark, setPrefersDark] = useState(() => window.matchMedia(DARK_QUERY).matches);
  useEffect(() => {
    const query = window.matchMedia(DARK_QUERY);
    const onChange = (): void => {
      setPrefersDark(query.matches);
    };
    query.addEventListener('change', onChange);
    onChange();
    return () => {
      query.removeEventListener('change', onChange);
    };
  }, []);
  return prefersDark;
}

export function useTheme(settings: Settings | null): void {
  const systemPrefersDark = useSystemPrefersDark();
  const isDark = isDarkTheme(settings?.theme, systemPrefersDark);
  const isReduced = settings?.reducedMotion === true;
  useEffect(() => {
    const root = document.documentElement;
    root.dataset['theme'] = isDark ? 'dark' : 'light';
    root.dataset['reducedMotion'] = String(isReduced);
  }, [isDark, isReduced]);
}
