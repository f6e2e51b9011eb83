import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { onlineManager } from '@tanstack/react-query';
import { PersistQueryClientProvider, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import '../ui/global.css';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { createAppQueryClient } from '../core/queryClient/createAppQueryClient';
import { flushSnapshotWhenHidden } from '../core/queryClient/flushSnapshotWhenHidden';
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
const queryCache = createAppQueryClient();
const persister = createQueryCachePersister();
const persistOptions = queryPersistOptions(persister);
flushSnapshotWhenHidden(persister);
// The cache is watched for changes only once the saved snapshot has been read back, while the first
// requests leave before that: answers that all arrived meanwhile would otherwise never be saved.
// Only answers of this start count; writing back what was just read would only keep it alive.
const startedAt = Date.now();
const saveAfterRestore = () => {
  const answeredMeanwhile = queryCache.getQueryCache().getAll().some((query) => query.state.dataUpdatedAt >= startedAt);
  if (answeredMeanwhile) void persistQueryClientSave({ queryClient: queryCache, ...persistOptions });
};

const root = createRoot(document.getElementById('root')!);
// As a transition the first draw of the whole app yields to the browser every few milliseconds
// instead of holding the main thread for one long task; the first requests still leave as it commits.
startTransition(() => {
  root.render(
    <StrictMode>
      <RootErrorBoundary clearSavedData={() => persister.removeClient()}>
        <PersistQueryClientProvider client={queryCache} persistOptions={persistOptions} onSuccess={saveAfterRestore}>
          <ThemeProvider>
            <AuthProvider>
              <AppShell />
            </AuthProvider>
          </ThemeProvider>
        </PersistQueryClientProvider>
      </RootErrorBoundary>
    </StrictMode>,
  );
});

applyNativeDeviceInfo().catch(() => {
  // Without device facts the root simply carries no native marks.
});
void confirmAppStarted();
