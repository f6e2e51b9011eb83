import { useAuth } from '../core/session/authContext';
import { Button } from '../ui/Button';
import { AuthModal } from './signIn/AuthModal';

export function AppShell() {
  const { loading, currentUser, sessionNotice, dismissSessionNotice, openAuthModal } = useAuth();
  return (
    <main className="app-shell">
      <h1>نورواش</h1>
      {!loading && (
        <>
          {currentUser ? (
            <p>{currentUser.displayName || currentUser.username}</p>
          ) : (
            <Button type="button" variant="primary" onClick={openAuthModal}>
              ورود
            </Button>
          )}
          {sessionNotice !== null && (
            <div role="status" aria-live="polite">
              <strong>پایان نشست</strong>
              <p>{sessionNotice}</p>
              <Button type="button" onClick={dismissSessionNotice}>
                متوجه شدم
              </Button>
            </div>
          )}
          <AuthModal />
        </>
      )}
    </main>
  );
}
