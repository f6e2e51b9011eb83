/*
 * Walks the user through three steps (explanation, acknowledgement, reason) before asking the
 * server to delete the account. The step, the choices, the status message and the running flag
 * live in one reducer, so the controls only dispatch events and deletionTransition decides whether
 * a move is allowed. Submitting the last step runs confirm, which turns the state into a request
 * or a refusal, sends the request, and then either shows the failure in the form or closes the
 * dialog and signs out. Whether the dialog is open belongs to the parent, and the state is reset
 * when that flag turns true.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { userApi } from '../../core/services/userApi';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { TriangleAlert } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { TextField } from '../../ui/TextField';
import { UserHandle } from '../../ui/UserText';
import { deletionRequest, deletionTransition, initialDeletionState } from './accountDeletionFlow';
import { accountDeletionReasons, otherReasonMaxLength } from './accountDeletionReasons';
import { deletionTexts as texts } from './deletionTexts';
import './AccountDeletionDialog.css';

export interface AccountDeletionDialogProps {
  isOpen: boolean;
  /**
   * The dialog never hides itself: the close control, the keep button and a successful deletion
   * all call this, and the parent must answer by setting isOpen to false.
   */
  onClose: () => void;
}

export function AccountDeletionDialog({ isOpen, onClose }: AccountDeletionDialogProps) {
  const { currentUser, logout } = useAuth();
  const [state, dispatch] = useReducer(deletionTransition, initialDeletionState);
  // Shared by the headings of all three steps. Only one step is rendered at a time, so it points
  // at the heading on screen.
  const stepHeading = useRef<HTMLHeadingElement>(null);

  // Every opening starts afresh.
  const [shownOpen, setShownOpen] = useState(false);
  // Set during render and not in an effect, so React renders again before painting and the
  // previous visit's step does not flash up. Storing isOpen first makes the condition false on the
  // next pass; without that the render would repeat endlessly.
  if (isOpen !== shownOpen) {
    setShownOpen(isOpen);
    // Closing leaves the state alone. After a successful deletion `deleting` therefore stays true,
    // which keeps the form locked until the next opening.
    if (isOpen) dispatch({ type: 'opened' });
  }

  // The pressed button leaves with its step; the new step's heading takes the focus so it stays inside.
  useEffect(() => {
    // The step is the only part of the state this effect depends on, so choosing a reason or
    // typing does not pull the focus back to the heading.
    if (isOpen) stepHeading.current?.focus({ preventScroll: true });
  }, [isOpen, state.step]);

  const confirm = async () => {
    if (state.deleting) return;
    const request = deletionRequest(state);
    // No reason is chosen yet. The submit button is disabled in that case, so there is nothing to
    // report.
    if (request === null) return;
    // Happens only for 'OTHER' with too little text: "  abc  " trims to 3 characters, below the
    // minimum of 10. The form stays editable and no request leaves.
    if ('refusal' in request) {
      dispatch({ type: 'refused', message: request.refusal });
      return;
    }
    // Dispatched before the request starts, so the fields, the back button and the close control
    // are locked while it runs and an earlier message disappears.
    dispatch({ type: 'sent' });
    try {
      await userApi.deleteAccount(request);
    } catch (failure) {
      // Unlocks the form but keeps the reason and the text, so the user can simply submit again.
      dispatch({ type: 'failed', message: getErrorMessage(failure) });
      return;
    }
    // Closed on screen before the sign-out takes the page away under it.
    flushSync(onClose);
    // Reached only when the server accepted the deletion; a failure returns above and leaves the
    // session as it was.
    void logout();
  };

  // A missing user and a blank username both end as '', which drops the brackets from the list
  // item as well.
  const username = currentUser?.username?.trim() ?? '';

  return (
    <Modal
      isOpen={isOpen}
      // Without a close control while the request runs: its answer decides whether the account is gone.
      onClose={state.deleting ? undefined : onClose}
      title={texts.titles[state.step]}
      maxWidth="440px"
      className="account-deletion"
    >
      {state.step === 1 && (
        <div className="account-deletion__step">
          <h3 ref={stepHeading} tabIndex={-1} className="account-deletion__heading">
            {texts.intro.heading}
          </h3>
          <p className="account-deletion__text">{texts.intro.text}</p>
          <ul className="account-deletion__list">
            {texts.intro.items.map((item) => (
              <li key={item}>{item}</li>
            ))}
            <li>
              {texts.intro.profileItem}
              {username !== '' && (
                <>
                  {' ('}
                  <UserHandle username={username} />
                  {')'}
                </>
              )}
            </li>
          </ul>
          <p className="account-deletion__danger">{texts.intro.warning}</p>
          <Button type="button" variant="primary" fullWidth onClick={onClose}>
            {texts.intro.keep}
          </Button>
          <button type="button" className="account-deletion__link" onClick={() => dispatch({ type: 'forward' })}>
            {texts.intro.proceed}
          </button>
        </div>
      )}

      {state.step === 2 && (
        <div className="account-deletion__step">
          <div className="account-deletion__warning">
            <TriangleAlert size={22} aria-hidden="true" />
            <div>
              <h3 ref={stepHeading} tabIndex={-1} className="account-deletion__heading">
                {texts.acknowledge.heading}
              </h3>
              <p className="account-deletion__text">{texts.acknowledge.text}</p>
            </div>
          </div>
          <label className="account-deletion__check">
            <input
              type="checkbox"
              checked={state.acknowledged}
              onChange={(event) => dispatch({ type: 'acknowledged', value: event.target.checked })}
            />
            {texts.acknowledge.checkbox}
          </label>
          <Button
            type="button"
            variant="danger"
            fullWidth
            disabled={!state.acknowledged}
            onClick={() => dispatch({ type: 'forward' })}
          >
            {texts.acknowledge.proceed}
          </Button>
          <Button type="button" fullWidth onClick={() => dispatch({ type: 'back' })}>
            {texts.acknowledge.back}
          </Button>
        </div>
      )}

      {state.step === 3 && (
        <form
          className="account-deletion__step"
          onSubmit={(event) => {
            // The browser's own submit would load a page and lose the dialog's state.
            event.preventDefault();
            void confirm();
          }}
        >
          <fieldset className="account-deletion__reasons" disabled={state.deleting}>
            <legend>
              <h3 ref={stepHeading} tabIndex={-1} className="account-deletion__heading">
                {texts.reason.heading}
              </h3>
            </legend>
            <p className="account-deletion__text">{texts.reason.text}</p>
            {accountDeletionReasons.map(({ key, label }) => (
              <label
                key={key}
                className={classNames('account-deletion__reason', state.reason === key && 'account-deletion__reason--chosen')}
              >
                <input
                  type="radio"
                  name="delete-reason"
                  value={key}
                  checked={state.reason === key}
                  onChange={() => dispatch({ type: 'reasonChosen', reason: key })}
                />
                {label}
              </label>
            ))}
          </fieldset>
          {state.reason === 'OTHER' && (
            <TextField
              label={texts.reason.fieldLabel}
              placeholder={texts.reason.placeholder}
              maxLength={otherReasonMaxLength}
              hint={texts.reason.hint}
              value={state.otherText}
              disabled={state.deleting}
              onChange={(event) => dispatch({ type: 'otherTextTyped', text: event.target.value })}
            />
          )}
          {state.status !== null && (
            <p className="account-deletion__status" role="alert">
              {state.status}
            </p>
          )}
          <Button type="submit" variant="danger" fullWidth disabled={state.reason === null || state.deleting}>
            {state.deleting ? texts.reason.deleting : texts.reason.confirm}
          </Button>
          <Button type="button" fullWidth disabled={state.deleting} onClick={() => dispatch({ type: 'back' })}>
            {texts.reason.back}
          </Button>
        </form>
      )}
    </Modal>
  );
}
