// A photo picked here is prepared in the page and uploaded in parts to the stand-in's presigned
// storage, for the browser suite to watch the whole road before any chat screen exists. The chat
// comes from the address (?chat=<session id>), the signed-in user from the stored session, and the
// API answers on the page's own origin.
import { StrictMode, useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/global.css';
import type { ChatAttachment } from '../../src/chat/model';
import { prepareImage } from '../../src/chat/media/prepare';
import type { PreparedAttachment } from '../../src/chat/media/mediaRecords';
import { uploadAttachment, type CompletedPart } from '../../src/chat/media/upload';
import { Surface } from '../../src/ui/Surface';
import { ThemeProvider } from '../../src/ui/theme/ThemeProvider';
import './gallery.css';

/**
 * The name decides which other fields exist, so the result can be read only in the done step and a
 * message only in working or failed. The steps run idle, working twice with different texts, then
 * done or failed, and a new pick starts again at working.
 */
type Step =
  | { name: 'idle' }
  | { name: 'working'; text: string }
  | { name: 'done'; prepared: PreparedAttachment; stored: ChatAttachment; parts: CompletedPart[]; thumbnailEtag?: string; mediaMatches: boolean }
  | { name: 'failed'; text: string };

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  // Needed for more than speed: the comparison below walks only the left array, so a longer right
  // one that starts with the same bytes would pass as equal. Two empty blobs count as the same.
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  return left.every((byte, index) => byte === right[index]);
}

function UploadHarness() {
  const [step, setStep] = useState<Step>({ name: 'idle' });
  // Without the parameter the chat id is an empty string, and a pick still goes through
  // preparation and tries the upload with it.
  const chatId = new URLSearchParams(window.location.search).get('chat') ?? '';

  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // With no file chosen, the last step stays on the page.
    if (!file) return;
    try {
      setStep({ name: 'working', text: 'در حال آماده‌سازی' });
      // A fresh id for each pick, so choosing the same photo twice makes two separate attachments.
      const prepared = await prepareImage({ blob: file, name: file.name, mime: file.type, size: file.size }, crypto.randomUUID(), false);
      setStep({ name: 'working', text: 'در حال بارگذاری' });
      // Plain locals, since the progress reports need no render. Each report replaces the earlier
      // values, and what the last one left is shown when the upload is done.
      let parts: CompletedPart[] = [];
      let thumbnailEtag: string | undefined;
      const stored = await uploadAttachment('VISIBLE', chatId, prepared, undefined, undefined, undefined, (state) => {
        parts = state.completedParts;
        thumbnailEtag = state.thumbnailEtag;
      });
      // An attachment without a media URL does not fail the run; it ends as done with mediaMatches
      // false.
      const media = stored.mediaUrl ? await (await fetch(stored.mediaUrl)).blob() : null;
      // Compared with the prepared file, which is what was uploaded, and not with the file as it
      // was picked.
      const mediaMatches = media !== null && (await sameBytes(media, prepared.original.blob as Blob));
      setStep({ name: 'done', prepared, stored, parts, thumbnailEtag, mediaMatches });
    } catch (error) {
      // Preparation, upload and reading the media back all end here when they throw, so the status
      // text always leaves the working step.
      setStep({ name: 'failed', text: error instanceof Error ? error.message : String(error) });
    }
  };

  // The JSON names its fields one by one and leaves out the blobs, which would not serialize. An
  // undefined thumbnailEtag disappears from the output altogether.
  return (
    <main className="gallery">
      <h1 className="gallery__title">Attachment upload</h1>
      <section aria-label="upload">
        <label>
          عکس <input type="file" accept="image/*" onChange={(event) => void onPick(event)} />
        </label>
        <p role="status">
          {step.name === 'idle' && 'عکسی انتخاب کنید'}
          {step.name === 'working' && step.text}
          {step.name === 'done' && 'بارگذاری کامل شد'}
          {step.name === 'failed' && `خطا: ${step.text}`}
        </p>
        {step.name === 'done' && (
          <Surface>
            <img src={step.prepared.thumbnailPreviewUrl} alt="تصویر بندانگشتی" />
            <pre data-testid="upload-result" dir="ltr" style={{ textAlign: 'left', overflowX: 'auto', fontSize: '0.75rem' }}>
              {JSON.stringify(
                {
                  prepared: { width: step.prepared.width, height: step.prepared.height, size: step.prepared.original.size },
                  stored: { id: step.stored.id, status: step.stored.status, width: step.stored.width, height: step.stored.height },
                  parts: step.parts,
                  thumbnailEtag: step.thumbnailEtag,
                  mediaMatches: step.mediaMatches,
                },
                null,
                2,
              )}
            </pre>
          </Surface>
        )}
      </section>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider>
      <UploadHarness />
    </ThemeProvider>
  </StrictMode>,
);
