import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { onlineManager } from '@tanstack/react-query';
import '../ui/global.css';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { createAppQueryClient } from '../core/queryClient/createAppQueryClient';
import { flushSnapshotWhenHidden } from '../core/queryClient/flushSnapshotWhenHidden';
import { PersistedQueryCacheProvider } from '../core/queryClient/PersistedQueryCacheProvider';
import { createQueryCachePersister } from '../core/queryClient/queryCachePersister';
import { queryPersistOptions } from '../core/queryClient/queryPersistOptions';
import { AppShell } from './AppShell';
import { RootErrorBoundary } from './RootErrorBoundary';
import { AuthProvider } from './session/AuthProvider';
import { applyNativeDeviceInfo } from './nativeStartup';
import { confirmAppStarted } from '../core/liveUpdate/confirmAppStarted';

// The query cache assumes a connection until told otherwise; one missing from the start must count,
// or its return would not fetch what failed meanwhile.
onlineManager.setOnline(navigator.onLine);
const startedAt = Date.now();
const queryCache = createAppQueryClient();
const persister = createQueryCachePersister();
const persistOptions = queryPersistOptions(persister);
flushSnapshotWhenHidden(persister);

const root = createRoot(document.getElementById('root')!);
// As a transition the first draw of the whole app yields to the browser every few milliseconds
// instead of holding the main thread for one long task; the first requests still leave as it commits.
startTransition(() => {
  root.render(
    <StrictMode>
      <RootErrorBoundary clearSavedData={() => persister.removeClient()}>
        <PersistedQueryCacheProvider client={queryCache} persistOptions={persistOptions} startedAt={startedAt}>
          <ThemeProvider>
            <AuthProvider>
              <AppShell />
            </AuthProvider>
          </ThemeProvider>
        </PersistedQueryCacheProvider>
      </RootErrorBoundary>
    </StrictMode>,
  );
});

applyNativeDeviceInfo().catch(() => {
  // Without device facts the root simply carries no native marks.
});
void confirmAppStarted();
