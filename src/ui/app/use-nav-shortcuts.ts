// Ctrl+1 to Ctrl+9 open the screens of the navigation.
import { useEffect } from 'react';
import { useAppStore } from '../store/index.js';
import { navItemForKey } from './nav-items.js';

export function useNavShortcuts(): void {
  const store = useAppStore();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (!event.ctrlKey || event.altKey || event.shiftKey || event.metaKey) return;
      const item = navItemForKey(event.key);
      if (item === undefined) return;
      event.preventDefault();
      store.getState().go(item.id);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [store]);
}
