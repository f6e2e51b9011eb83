import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { userApi } from '../../core/services/userApi';
import type { UsernameCheckResult } from '../../core/services/wireTypes';
import { normalizeUsername, suggestUsernames, validateUsername } from './usernameRules';

export interface UsernameCheckState {
  result: UsernameCheckResult | null;
  error: string | null;
  suggestions: string[];
  checking: boolean;
  /** Checks the text now, ahead of (not instead of) any pending automatic check. */
  checkNow: (text: string) => void;
  /** Drops what is shown at once, before the parent has even taken the new text. */
  clearFeedback: () => void;
}

interface Options {
  value: string;
  debounceMs: number;
  onValidUsernameConfirmed?: (username: string) => void;
}

export function useUsernameCheck({ value, debounceMs, onValidUsernameConfirmed }: Options): UsernameCheckState {
  const [result, setResult] = useState<UsernameCheckResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [checking, setChecking] = useState(false);
  // Only the check holding the current generation may touch the screen or confirm a name, so an
  // answer overtaken by typing, a later check or the unmount is dropped whole.
  const generation = useRef(0);
  // The parent may pass a new callback while a request is out; the answer goes to the newest one.
  const confirmRef = useRef(onValidUsernameConfirmed);

  useLayoutEffect(() => {
    confirmRef.current = onValidUsernameConfirmed;
  });

  const clearFeedback = useCallback(() => {
    setResult(null);
    setError(null);
    setSuggestions([]);
  }, []);

  const checkNow = useCallback((text: string) => {
    const name = normalizeUsername(text);
    const broken = validateUsername(name);
    if (broken !== null) {
      setError(broken);
      setResult(null);
      setSuggestions([]);
      return;
    }
    generation.current += 1;
    const mine = generation.current;
    setChecking(true);
    setError(null);
    userApi.checkUsername(name).then(
      (answer) => {
        if (mine !== generation.current) return;
        setResult(answer);
        setChecking(false);
        if (answer.available) {
          setSuggestions([]);
          confirmRef.current?.(name);
        } else {
          setSuggestions(suggestUsernames(name));
        }
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        setError(getErrorMessage(failure));
        setResult(null);
        setSuggestions([]);
        setChecking(false);
      },
    );
  }, []);

  // A new text or pause stops the spinner in the same render; its check, if any, waits for the pause.
  const [seen, setSeen] = useState({ value, debounceMs });
  if (seen.value !== value || seen.debounceMs !== debounceMs) {
    setSeen({ value, debounceMs });
    setChecking(false);
    if (normalizeUsername(value) === '') clearFeedback();
  }

  // Layout timing: the generation moves in the same commit as the new text, so no answer can slip
  // in between and be shown for a text that is no longer in the field.
  useLayoutEffect(() => {
    generation.current += 1;
    if (normalizeUsername(value) === '') return;
    const timer = setTimeout(() => checkNow(value), debounceMs);
    return () => clearTimeout(timer);
  }, [value, debounceMs, checkNow]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return { result, error, suggestions, checking, checkNow, clearFeedback };
}
