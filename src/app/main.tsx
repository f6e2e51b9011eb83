import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/global.css';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { AppShell } from './AppShell';
import { applyNativeDeviceInfo } from './nativeStartup';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider>
      <AppShell />
    </ThemeProvider>
  </StrictMode>,
);

applyNativeDeviceInfo().catch(() => {
  // Without device facts the root simply carries no native marks.
});
