// Small messages for the gallery's chat section; their media are the stand-in's fixture files.
import type { ChatAttachment, ChatMessage } from '../../src/chat/model';

/**
 * The server hands /storage/ paths to the request handlers, not to its static files.
 */
const media = (name: string) => `/storage/fixtures/${name}`;

function at(daysAgo: number, hours: number, minutes: number): string {
  const now = new Date();
  // The parts are read as local time and then written as UTC, so days split at the viewer's
  // midnight. Date rolls a day below 1 into the previous month: nine days before 3 March asks for
  // day -6, which is 22 February in a common year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes).toISOString();
}

/**
 * Both lists draw from this counter in the order they are built: the 21 grouped messages take g1
 * to g21, with the failed one at g19, and the anonymous ones start at g22. Inserting a message
 * shifts every later id.
 */
let counter = 0;
function message(fields: Partial<ChatMessage> & Pick<ChatMessage, 'sender' | 'createdAt'>): ChatMessage {
  counter += 1;
  // The given fields are spread last, so they replace any default. Without a receiptState a
  // message counts as SEEN, the partner's included.
  return { id: `g${counter}`, clientMessageId: `gc${counter}`, content: '', receiptState: 'SEEN', deliveredAt: null, seenAt: null, ...fields };
}

/**
 * Without overrides the id depends on n alone, so photo(1) is photo-1-1 in every message that uses
 * it, while clientAttachmentId gets a random suffix on each call and must not be relied on between
 * loads. Overrides come last, which is how the blocked photo loses its mediaUrl.
 */
export function photo(n: number, fields: Partial<ChatAttachment> = {}): ChatAttachment {
  // Photos 2 and 6 report 600 by 800, the others 800 by 600.
  const portrait = n === 2 || n === 6;
  return {
    id: `photo-${n}-${fields.clientAttachmentId ?? n}`,
    clientAttachmentId: `photo-${n}-${Math.random().toString(36).slice(2)}`,
    kind: 'IMAGE',
    status: 'READY',
    width: portrait ? 600 : 800,
    height: portrait ? 800 : 600,
    mediaUrl: media(`photo-${n}.jpg`),
    thumbnailUrl: null,
    ...fields,
  };
}

/**
 * Forty levels between 10 and 90, or 75 ms each when spread evenly over the 3000 ms recording.
 * They are written out here and not read from voice.wav, so a new recording leaves them unchanged.
 */
const voiceLevels = [12, 30, 48, 66, 80, 62, 40, 28, 55, 74, 90, 70, 44, 20, 35, 58, 76, 64, 38, 24, 46, 68, 86, 72, 50, 30, 18, 42, 60, 78, 66, 48, 32, 52, 70, 56, 36, 22, 14, 10];

/**
 * One shared object: messages that reuse it spread it into a copy with its own id and
 * clientAttachmentId, such as voice-2, so the three voice attachments stay distinct.
 */
export const voice: ChatAttachment = {
  id: 'voice-1',
  clientAttachmentId: 'voice-1',
  kind: 'VOICE',
  status: 'READY',
  durationMs: 3000,
  waveform: voiceLevels,
  mediaUrl: media('voice.wav'),
  thumbnailUrl: null,
};

/**
 * The flag changes the ids as well as the thumbnail, so both variants can appear in one log. With
 * false the thumbnailUrl is null, which shows how a video looks when it has no poster. The size
 * matches the 320 by 180 canvas the clip is recorded from.
 */
const video = (withThumbnail: boolean): ChatAttachment => ({
  id: withThumbnail ? 'video-thumb' : 'video-bare',
  clientAttachmentId: withThumbnail ? 'video-thumb' : 'video-bare',
  kind: 'VIDEO',
  status: 'READY',
  width: 320,
  height: 180,
  durationMs: 2005,
  mediaUrl: media('video.mp4'),
  thumbnailUrl: withThumbnail ? media('video-poster.jpg') : null,
});

/** The direct conversation: three days, groups, every receipt state and every kind of media. */
export const groupedMessages: ChatMessage[] = [
  message({ sender: 'PARTNER', createdAt: at(9, 20, 15), content: 'سلام! عکس‌های سفر رو دیدی؟' }),
  message({ sender: 'PARTNER', createdAt: at(9, 20, 16), content: 'یه ویدیوی کوتاه هم دارم.' }),
  message({ sender: 'SELF', createdAt: at(9, 20, 30), content: 'نه هنوز، بفرست ببینم.' }),
  message({ sender: 'PARTNER', createdAt: at(1, 23, 58), attachments: [photo(1)] }),
  message({ sender: 'PARTNER', createdAt: at(1, 23, 59), attachments: [photo(2), photo(3)], content: 'این دو تا از کوه' }),
  message({ sender: 'SELF', createdAt: at(0, 0, 1), content: 'چه قشنگ!\nکجاست؟\n\nاسمش رو بنویس: دماوندکوهبلندترینقلهایراناستوهمیشهبرفدارد' }),
  message({ sender: 'SELF', createdAt: at(0, 9, 0), attachments: [photo(1), photo(2), photo(3), photo(4)], receiptState: 'SEEN' }),
  message({ sender: 'SELF', createdAt: at(0, 9, 1), attachments: [1, 2, 3, 4, 5, 6].map((n) => photo(n)), content: 'همه‌اش اینجاست', receiptState: 'DELIVERED' }),
  message({ sender: 'PARTNER', createdAt: at(0, 9, 20), attachments: [video(true)] }),
  message({ sender: 'PARTNER', createdAt: at(0, 9, 21), attachments: [video(false)], content: 'این یکی تصویر کوچک ندارد' }),
  message({ sender: 'PARTNER', createdAt: at(0, 9, 40), attachments: [voice] }),
  message({ sender: 'SELF', createdAt: at(0, 9, 45), attachments: [{ ...voice, id: 'voice-2', clientAttachmentId: 'voice-2' }], receiptState: 'SENT' }),
  message({ sender: 'SELF', createdAt: at(0, 9, 46), attachments: [{ ...voice, id: 'voice-3', clientAttachmentId: 'voice-3' }, photo(5), photo(6)], receiptState: 'SENT' }),
  message({ sender: 'PARTNER', createdAt: at(0, 10, 0), attachments: [photo(4, { blocked: true, mediaUrl: null })] }),
  message({ sender: 'SELF', createdAt: at(0, 10, 5), content: 'این پیام دیده شد', receiptState: 'SEEN' }),
  message({ sender: 'SELF', createdAt: at(0, 10, 12), content: 'این یکی تحویل شد', receiptState: 'DELIVERED' }),
  message({ sender: 'SELF', createdAt: at(0, 10, 19), content: 'این یکی ارسال شد', receiptState: 'SENT' }),
  message({ sender: 'SELF', createdAt: at(0, 10, 26), content: 'در حال ارسال دوباره…', receiptState: 'SENDING' }),
  // A failed message inside a group: its time and retry show, its tail does not.
  message({ sender: 'SELF', createdAt: at(0, 10, 33), content: 'این یکی نرسید', receiptState: 'FAILED' }),
  message({ sender: 'SELF', createdAt: at(0, 10, 34), content: 'پاک شد', deleted: true, receiptState: 'SEEN' }),
  message({ sender: 'PARTNER', createdAt: at(0, 10, 40), content: 'پیام من هم پاک شد', deleted: true }),
];

/** The anonymous chat: evenly spaced, no separators. */
export const anonymousMessages: ChatMessage[] = [
  message({ sender: 'PARTNER', createdAt: at(0, 11, 0), content: 'سلام، خوبی؟' }),
  message({ sender: 'PARTNER', createdAt: at(0, 11, 0), content: 'امروز روز سختی بود.' }),
  message({ sender: 'SELF', createdAt: at(0, 11, 2), content: 'سلام! می‌فهمم، بگو چی شد.', receiptState: 'SEEN' }),
  message({ sender: 'SELF', createdAt: at(0, 11, 3), attachments: [photo(3)], receiptState: 'DELIVERED' }),
];
