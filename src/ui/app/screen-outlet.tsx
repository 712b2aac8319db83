// The screen of the current route.
import { BuilderScreen } from '../screens/builder/index.js';
import { useApp } from '../store/index.js';
import { NAV_ITEMS } from './nav-items.js';
import { PlaceholderScreen } from './placeholder-screen.js';

export function ScreenOutlet() {
  const route = useApp((state) => state.route);
  if (route === 'builder') return <BuilderScreen />;
  const item = NAV_ITEMS.find((candidate) => candidate.id === route);
  // Keyed by route, so a screen starts afresh each time it opens.
  return <PlaceholderScreen key={route} title={item?.label ?? route} />;
}
