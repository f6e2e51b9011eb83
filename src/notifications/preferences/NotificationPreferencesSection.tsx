/*
 * Draws the card in which a user chooses, per notification type, between in-app and push delivery.
 * The query hook supplies the rows, and a click on a switch goes through flip, which sends one
 * changed flag to the server through the mutation hook. Nothing is changed locally: a switch moves
 * when the query's data does. One write runs at a time for the whole card, held by a ref for the
 * guard and by state for the disabled look. Load failures replace the rows, while save failures
 * appear below them.
 */
import { useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { Button } from '../../ui/Button';
import { Surface } from '../../ui/Surface';
import { BellRing, LoaderCircle, TriangleAlert } from '../../ui/icons';
import { useNotificationPreferences, useUpdateNotificationPreference } from '../data';
import type { NotificationPreference, NotificationPreferenceChange } from '../notificationRecords';
import { notificationTypeInfo } from '../notificationTypes';
import { PreferenceSwitch } from './PreferenceSwitch';
import './NotificationPreferencesSection.css';

export interface NotificationPreferencesSectionProps {
  userId?: number | null;
}

export function NotificationPreferencesSection({ userId }: NotificationPreferencesSectionProps) {
  const preferences = useNotificationPreferences(userId);
  const update = useUpdateNotificationPreference(userId);
  // The type whose write is under way, or null when idle; rendering tests it for null alone, so
  // one pending row disables the switches of all rows.
  const [pendingType, setPendingType] = useState<string | null>(null);
  // The guard reads a ref: two taps can land before the re-render that disables the switches.
  const inFlight = useRef(false);

  // Sends the opposite of the value the row had when it was drawn: a push flip on a row with
  // pushEnabled true sends { pushEnabled: false } and leaves inAppEnabled out of the request.
  const flip = (row: NotificationPreference, column: 'inApp' | 'push') => {
    if (inFlight.current) return;
    // Set before the request starts, and at once, unlike the state below, which takes effect with
    // the next render.
    inFlight.current = true;
    setPendingType(row.type);
    const change: NotificationPreferenceChange =
      column === 'inApp' ? { inAppEnabled: !row.inAppEnabled } : { pushEnabled: !row.pushEnabled };
    // The catch has to stay ahead of finally: it turns a rejection into a normal end, so the chain
    // does not finish as an unhandled rejection. The finally step then runs after success and
    // failure alike, and a failed write does not leave the card locked.
    update
      .mutateAsync({ type: row.type, change })
      // The failure is shown from the mutation's own state.
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
        setPendingType(null);
      });
  };

  const renderContent = () => {
    // Tested before the data, because a failed refetch can leave earlier rows in the query; in
    // this order the failure block replaces them.
    if (preferences.isError) {
      return (
        <div className="notification-preferences__state" role="alert">
          <TriangleAlert size={22} className="notification-preferences__warning" aria-hidden="true" />
          <p className="notification-preferences__state-title">دریافت تنظیمات اعلان‌ها ناموفق بود</p>
          <p className="notification-preferences__state-text">{getErrorMessage(preferences.error)}</p>
          <Button type="button" onClick={() => void preferences.refetch()}>
            تلاش دوباره
          </Button>
        </div>
      );
    }
    // Compared with undefined and not by length, so an empty list counts as loaded and draws the
    // legend with no rows.
    if (preferences.data === undefined) {
      return (
        <div className="notification-preferences__loading">
          <LoaderCircle size={18} className="notification-preferences__spinner" aria-hidden="true" />
          <span>در حال دریافت تنظیمات اعلان‌ها...</span>
        </div>
      );
    }
    const disabled = pendingType !== null;
    return (
      <>
        <div className="notification-preferences__legend" aria-hidden="true">
          <span>نوع اعلان</span>
          <span>درون‌برنامه</span>
          <span>پوش</span>
        </div>
        <ul className="notification-preferences__rows">
          {preferences.data.map((row) => {
            // A type this build cannot name is left out rather than shown as a switch nobody can identify.
            const info = notificationTypeInfo(row.type);
            if (!info) return null;
            const { label, icon: Icon, color } = info;
            return (
              <li key={row.type} className="notification-preferences__row">
                <span className="notification-preferences__type">
                  <Icon size={18} style={{ color }} aria-hidden="true" />
                  <span className="notification-preferences__label">{label}</span>
                </span>
                <PreferenceSwitch
                  checked={row.inAppEnabled}
                  label={`اعلان درون‌برنامه ${label}`}
                  disabled={disabled}
                  onToggle={() => flip(row, 'inApp')}
                />
                <PreferenceSwitch
                  checked={row.pushEnabled}
                  label={`اعلان پوش ${label}`}
                  disabled={disabled}
                  onToggle={() => flip(row, 'push')}
                />
              </li>
            );
          })}
        </ul>
      </>
    );
  };

  // The save alert stands outside renderContent, so it does not depend on which load state is
  // shown.
  return (
    <Surface className="notification-preferences">
      <div className="notification-preferences__heading">
        <BellRing size={20} className="notification-preferences__heading-icon" aria-hidden="true" />
        <div>
          <h3 className="notification-preferences__title">اعلان‌ها</h3>
          <p className="notification-preferences__subtitle">انتخاب کنید هر نوع اعلان از کدام مسیر به شما برسد.</p>
        </div>
      </div>
      {renderContent()}
      {update.isError && (
        <p className="notification-preferences__alert" role="alert">
          {'ذخیره تنظیمات ناموفق بود. ' + getErrorMessage(update.error)}
        </p>
      )}
    </Surface>
  );
}
