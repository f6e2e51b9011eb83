/*
 * Renders the settings card with the current app version and, on a native platform, a button that
 * looks for an update. A click runs check, whose result goes through updateLine to become the
 * Status shown below the version. In a browser neither the button nor the status line is rendered,
 * and a fixed note takes their place.
 */
import { useState } from 'react';
import { appVersion } from '../../core/config';
import { checkForAppUpdate, type UpdateCheckResult } from '../../core/liveUpdate/checkForAppUpdate';
import { isNativePlatform } from '../../core/platform/native';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { RefreshCw, Smartphone } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { SectionHeading } from './SectionHeading';
import { settingsTexts } from './settingsTexts';
import { StatusLine, statusOf, type Status } from './StatusLine';

const texts = settingsTexts.version;

function updateLine(result: UpdateCheckResult): Status {
  // An update wins over the failure flag: failed is read only when needsUpdate is false, so {
  // needsUpdate: false, failed: true } gives the error line.
  if (result.needsUpdate) return statusOf(texts.installed(result.version), false);
  return result.failed ? statusOf(texts.failed, true) : statusOf(texts.upToDate, false);
}

export function AppVersionSection() {
  const [checking, setChecking] = useState(false);
  const [line, setLine] = useState<Status | null>(null);
  const native = isNativePlatform();

  const check = async () => {
    if (checking) return;
    setChecking(true);
    // Clearing the line first keeps the previous outcome from standing beside the spinner while
    // the new check is still running.
    setLine(null);
    try {
      setLine(updateLine(await checkForAppUpdate()));
    } catch {
      // The check promises not to reject; if it ever does, that is a failed check all the same.
      setLine(updateLine({ needsUpdate: false, failed: true }));
    } finally {
      setChecking(false);
    }
  };

  return (
    <Surface className="settings-section">
      <SectionHeading icon={Smartphone} title={texts.title} />
      <div className="settings-version">
        <span>
          {texts.current}
          <bdi dir="ltr">
            <strong>{appVersion}</strong>
          </bdi>
        </span>
        {native && (
          <Button type="button" className="settings-small-button" disabled={checking} onClick={() => void check()}>
            <RefreshCw size={14} aria-hidden="true" className={classNames(checking && 'settings-spinner')} />
            {checking ? texts.checking : texts.check}
          </Button>
        )}
      </div>
      {native ? <StatusLine status={line} /> : <p className="settings-section__line">{texts.browserNote}</p>}
    </Surface>
  );
}
