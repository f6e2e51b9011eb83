// Stands where the chat composer goes until it lands: a text field and a send button on the same
// send callback, so the screen runs end to end.
import { useState, type FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { Send } from '../../ui/icons';

export function usePendingComposer(onSend: (content: string, attachmentIds: string[]) => Promise<unknown>, onError: (text: string) => void) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    const content = text.trim();
    if (!content || sending) return;
    setSending(true);
    try {
      await onSend(content, []);
      setText('');
    } catch (error) {
      onError(error instanceof Error ? error.message : String(error));
    } finally {
      setSending(false);
    }
  };
  return { text, setText, sending, send };
}

export function PendingComposer({ composer }: { composer: ReturnType<typeof usePendingComposer> }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void composer.send();
  };
  return (
    <form className="pending-composer" onSubmit={submit}>
      <textarea aria-label="پیام" value={composer.text} onChange={(event) => composer.setText(event.target.value)} rows={1} dir="rtl" />
      <Button type="submit" variant="primary" aria-label="ارسال پیام" disabled={composer.sending}>
        <Send size={18} aria-hidden="true" />
      </Button>
    </form>
  );
}
