// The window's entry: the store over the page bridge, and the app drawn into #root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root.js';
import { pageBridge } from './bridge-client/index.js';
import { createAppStore, StoreProvider } from './store/index.js';
import './theme/tokens.css';
import './app.css';

const store = createAppStore({ bridge: pageBridge() });
const container = document.getElementById('root');
if (container !== null) {
  createRoot(container).render(
    <StrictMode>
      <StoreProvider store={store}>
        <AppRoot />
      </StoreProvider>
    </StrictMode>,
  );
}
