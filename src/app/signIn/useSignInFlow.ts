import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { authApi } from '../../core/services/authApi';
import type { SignInResult } from '../../core/services/wireTypes';
import {
  accountHasPassword,
  canSubmitStep,
  initialSignInFlow,
  nextSignInFlow,
  signInCodeLength,
  signInNumber,
  type SignInEvent,
  type SignInTextField,
} from './signInFlow';
import { isValidSignInPhone } from './normalizeSignInPhone';

interface SignInFlowInput {
  isOpen: boolean;
  isLoggedIn: boolean;
  login: (result: SignInResult) => Promise<void>;
}

/** The dialog's flow with its requests: the component renders `state` and calls the actions. */
export function useSignInFlow({ isOpen, isLoggedIn, login }: SignInFlowInput) {
  const [state, dispatch] = useReducer(nextSignInFlow, initialSignInFlow);
  // A completed code box row and a submit can arrive in one tick; the state of the render would
  // let both through.
  const requestRunning = useRef(false);

  const [openSeen, setOpenSeen] = useState(isOpen);
  if (openSeen !== isOpen) {
    setOpenSeen(isOpen);
    if (isOpen) dispatch({ type: 'opened' });
  }

  const [signedInSeen, setSignedInSeen] = useState(isLoggedIn);
  if (signedInSeen !== isLoggedIn) {
    setSignedInSeen(isLoggedIn);
    if (!isLoggedIn) dispatch({ type: 'signedOut' });
  }

  const counting = state.countdown > 0;
  // Set at commit, with the first number shown: the count on screen and its clock start together.
  useLayoutEffect(() => {
    if (!counting) return;
    const timer = window.setInterval(() => dispatch({ type: 'secondPassed' }), 1000);
    return () => window.clearInterval(timer);
  }, [counting, state.countdownRun]);

  const number = signInNumber(state);

  /** Runs one request of the dialog; its answer, or its failure, is the next event. */
  const run = async (started: SignInEvent, request: () => Promise<SignInEvent | null>) => {
    requestRunning.current = true;
    dispatch(started);
    try {
      const answered = await request();
      if (answered !== null) dispatch(answered);
    } catch (failure) {
      dispatch({ type: 'requestFailed', message: getErrorMessage(failure) });
    } finally {
      requestRunning.current = false;
    }
  };

  const resend = () =>
    run({ type: 'requestStarted' }, async () => {
      const answer = await authApi.sendOtp(number);
      return { type: 'codeResent', resendTtlSeconds: answer?.resendTtlSeconds };
    });

  return {
    state,
    edit: (field: SignInTextField, value: string) => dispatch({ type: 'edited', field, value }),
    toggleReveal: (field: 'password' | 'newPassword') => dispatch({ type: 'revealToggled', field }),
    changeNumber: () => dispatch({ type: 'numberChangeChosen' }),

    submitPhone: () => {
      if (requestRunning.current) return;
      if (!isValidSignInPhone(state.entries.phone)) {
        dispatch({ type: 'phoneRefused' });
        return;
      }
      void run({ type: 'requestStarted' }, async () => {
        const check = await authApi.checkAccount(number);
        dispatch({ type: 'accountChecked', check });
        if (accountHasPassword(check)) return null;
        await authApi.sendOtp(number);
        return { type: 'firstCodeSent' };
      });
    },

    /** Takes the code as the boxes reported it: the state of this render may not hold it yet. */
    verify: (code: string) => {
      if (code.length < signInCodeLength || requestRunning.current) return;
      void run({ type: 'requestStarted' }, async () => {
        await login(await authApi.verifyOtp(number, code));
        return { type: 'signedIn' };
      });
    },

    resend: () => void resend(),

    submitPassword: () => {
      if (requestRunning.current || state.entries.password === '') return;
      void run({ type: 'requestStarted' }, async () => {
        await login(await authApi.loginWithPassword(number, state.entries.password));
        return { type: 'signedIn' };
      });
    },

    /** Starts a resend and shows the code step at once, without waiting for its answer. */
    switchToCode: () => {
      void resend();
      dispatch({ type: 'codeLinkChosen' });
    },

    requestReset: () =>
      void run({ type: 'requestStarted', keepError: true }, async () => {
        await authApi.requestPasswordReset(number);
        return { type: 'resetRequested' };
      }),

    submitNewPassword: () => {
      if (requestRunning.current || !canSubmitStep(state)) return;
      const { resetCode, newPassword } = state.entries;
      void run({ type: 'requestStarted' }, async () => {
        await authApi.confirmPasswordReset(number, resetCode, newPassword);
        return { type: 'passwordReset' };
      });
    },
  };
}
