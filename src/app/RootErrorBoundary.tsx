import { Component, useState, type ReactNode } from 'react';
import { Button } from '../ui/Button';
import { CircleAlert, RefreshCw } from '../ui/icons';
import './RootErrorBoundary.css';

export interface RootErrorBoundaryProps {
  /** Forgets what this device saved (the query snapshot), which may be what breaks every start. */
  clearSavedData: () => Promise<void>;
  reload?: () => void;
  children: ReactNode;
}

function RootFailurePage({ clearSavedData, reload }: Required<Omit<RootErrorBoundaryProps, 'children'>>) {
  const [busy, setBusy] = useState(false);
  const startAfresh = async () => {
    setBusy(true);
    try {
      await clearSavedData();
    } catch {
      // The page reloads either way: it is the one way out of here.
    }
    reload();
  };
  return (
    <main className="root-failure">
      <div className="root-failure__message" role="alert">
        <CircleAlert size={40} aria-hidden="true" className="root-failure__icon" />
        <h1 className="root-failure__title">برنامه با خطا روبه‌رو شد</h1>
        <p className="root-failure__text">
          ممکن است داده‌های ذخیره‌شده روی این دستگاه آسیب دیده باشند. با پاک کردن آن‌ها و بارگذاری دوباره، برنامه از نو
          شروع می‌شود؛ حساب شما سر جای خود می‌ماند.
        </p>
      </div>
      <Button type="button" variant="primary" disabled={busy} onClick={() => void startAfresh()}>
        <RefreshCw size={18} aria-hidden="true" />
        پاک کردن داده‌های ذخیره‌شده و بارگذاری دوباره
      </Button>
    </main>
  );
}

/** The last stop of any fault in the interface: a page in place of a blank app. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { clearSavedData, reload = () => window.location.reload() } = this.props;
    return <RootFailurePage clearSavedData={clearSavedData} reload={reload} />;
  }
}
