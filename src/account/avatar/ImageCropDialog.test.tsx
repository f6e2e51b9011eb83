/*
 * Checks the avatar crop dialog from picking a file to handing over the result: type refusal,
 * preparation, cropping, saving and the failures along the way. Decoding, encoding and the crop
 * widget are mocked, so each test decides when a step succeeds, fails or stays pending. Elements
 * are found by their Persian labels and roles, so a change of wording in the dialog has to be
 * repeated here.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import type Cropper from 'react-easy-crop';
import { deferred } from '../../test/deferred';
import { installFakeObjectUrls } from '../../test/objectUrls';
import { AvatarImageError, avatarErrorMessages } from './avatarImageError';
import { cropAvatarImage } from './cropAvatarImage';
import { ImageCropDialog } from './ImageCropDialog';
import { prepareAvatarSource } from './prepareAvatarSource';

// jsdom cannot load pictures, so the crop component reports its area when the test says so.
vi.mock('react-easy-crop', () => ({
  // The two areas differ on purpose: react-easy-crop reports percentages first and pixels second,
  // and the save test expects the pixel one (10, 20, 300, 300) to reach cropAvatarImage.
  default: ({ image, onCropComplete, mediaProps }: ComponentProps<typeof Cropper>) => (
    <div>
      <img src={image} alt={'alt' in mediaProps ? mediaProps.alt : ''} />
      <button type="button" onClick={() => onCropComplete?.({ x: 0, y: 0, width: 100, height: 100 }, { x: 10, y: 20, width: 300, height: 300 })}>
        report area
      </button>
    </div>
  ),
}));
vi.mock('./prepareAvatarSource', () => ({ prepareAvatarSource: vi.fn() }));
vi.mock('./cropAvatarImage', () => ({ cropAvatarImage: vi.fn() }));

// No pause between keys: these flows type and press a lot, and the clock is not what they test.
const user = userEvent.setup({ delay: null });

installFakeObjectUrls();

/**
 * The bytes are no real picture; with preparation mocked, only the declared type and the object's
 * identity matter.
 */
const photo = new File([new Uint8Array(8)], 'photo.jpg', { type: 'image/jpeg' });
const saveButton = () => screen.getByRole('button', { name: 'ذخیره تصویر' });

function openDialog(file = photo) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  render(<ImageCropDialog file={file} onCancel={onCancel} onConfirm={onConfirm} />);
  return { onCancel, onConfirm };
}

/**
 * Brings the dialog to its crop view. Preparation is asynchronous, so the preview image is
 * awaited; no crop area has been reported at that point.
 */
async function openReady() {
  vi.mocked(prepareAvatarSource).mockResolvedValue(photo);
  const handlers = openDialog();
  await screen.findByAltText('پیش‌نمایش تصویر پروفایل');
  return handlers;
}

describe('ImageCropDialog', () => {
  it('refuses an unsupported type at once, without decoding, and again on retry', async () => {
    openDialog(new File([new Uint8Array(8)], 'anim.gif', { type: 'image/gif' }));
    // Queried without waiting, so the refusal has to be there right after the first render.
    expect(screen.getByRole('alert')).toHaveTextContent(avatarErrorMessages.unsupported);
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.getByRole('alert')).toHaveTextContent(avatarErrorMessages.unsupported);
    // The retry went through the type check again and stopped there, so even the second attempt
    // never reached preparation.
    expect(prepareAvatarSource).not.toHaveBeenCalled();
  });

  it('shows a decode failure with a retry that prepares again', async () => {
    // The first call rejects and the second resolves, which makes the retry lead to a different
    // outcome from the first attempt.
    vi.mocked(prepareAvatarSource).mockRejectedValueOnce(new AvatarImageError('decode')).mockResolvedValueOnce(photo);
    openDialog();
    expect(screen.getByRole('status')).toHaveTextContent('در حال آماده‌سازی تصویر…');
    expect(await screen.findByRole('alert')).toHaveTextContent(avatarErrorMessages.decode);

    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByAltText('پیش‌نمایش تصویر پروفایل')).toBeInTheDocument();
    expect(prepareAvatarSource).toHaveBeenCalledTimes(2);
  });

  it('enables saving once the crop area is known; the zoom runs from 1 to 4 and starts at 1', async () => {
    await openReady();
    // The preview is visible but no area has been reported, so there is nothing to crop yet.
    expect(saveButton()).toBeDisabled();
    const slider = screen.getByRole('slider', { name: 'بزرگ‌نمایی تصویر' });
    expect(slider).toHaveValue('1');
    expect(slider).toHaveAttribute('min', '1');
    expect(slider).toHaveAttribute('max', '4');
    expect(slider).toHaveAttribute('step', '0.01');

    await user.click(screen.getByRole('button', { name: 'report area' }));
    expect(saveButton()).toBeEnabled();
  });

  it('cannot be closed while saving, and hands the finished file to its caller', async () => {
    const { onCancel, onConfirm } = await openReady();
    // Keeps the save pending until the test resolves it, which leaves time to try every way out of
    // the dialog.
    const saving = deferred<File>();
    vi.mocked(cropAvatarImage).mockReturnValue(saving.promise);
    await user.click(screen.getByRole('button', { name: 'report area' }));
    await user.click(saveButton());

    expect(cropAvatarImage).toHaveBeenCalledWith(photo, { x: 10, y: 20, width: 300, height: 300 }, 512);
    expect(screen.getByRole('button', { name: 'در حال آماده‌سازی…' })).toHaveAttribute('aria-busy', 'true');
    // The close button disappears during a save, while the cancel button stays in place and must
    // do nothing when clicked.
    expect(screen.queryByRole('button', { name: 'بستن' })).not.toBeInTheDocument();
    // Escape, the backdrop and the cancel button are tried in turn; a single onCancel from any of
    // them fails the check below.
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.ui-modal__backdrop')!);
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onCancel).not.toHaveBeenCalled();

    const avatar = new File([new Uint8Array(3)], 'avatar-1700000000000.webp', { type: 'image/webp' });
    // Resolving inside act lets the dialog's continuation and its state updates finish before
    // onConfirm is checked.
    await act(async () => saving.resolve(avatar));
    expect(onConfirm).toHaveBeenCalledWith(avatar);
  });

  it('keeps the crop view after a failed save and shows why under the slider', async () => {
    const { onCancel } = await openReady();
    vi.mocked(cropAvatarImage).mockRejectedValue(new AvatarImageError('encode'));
    await user.click(screen.getByRole('button', { name: 'report area' }));
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('فشرده‌سازی تصویر ناموفق بود. دوباره تلاش کنید.');
    expect(screen.getByAltText('پیش‌نمایش تصویر پروفایل')).toBeInTheDocument();
    // A failed save must leave the reported area in place, so the user can save again without
    // moving the crop.
    expect(saveButton()).toBeEnabled();
    // Escape works again here, which shows that the lock held during saving is released on failure
    // as well.
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
