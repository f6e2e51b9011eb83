import { useId, useRef, useState, type FormEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { useCategories } from '../data/useCategories';
import { useAuth } from '../../core/session/authContext';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { Modal } from '../../ui/Modal';
import { TextField } from '../../ui/TextField';
import { useTopicDetail, useUpdateTopic, type Tag, type TopicDetail } from '../data';
import { TagPicker } from '../tags/TagPicker';
import { ContentField } from './ContentField';
import { DialogActions } from './DialogActions';
import { DialogNotices } from './DialogNotices';
import { useDelayedClose } from './useDelayedClose';
import { SelectField } from '../../ui/SelectField';
import './editDialogs.css';

export interface TopicEditDialogProps {
  isOpen: boolean;
  /** Closes the dialog; the caller forgets the topic. */
  onClose: () => void;
  topicId: number;
  initialTitle: string;
  /** Absent or empty: the dialog loads the topic for its full text and tags. */
  initialContent?: string;
  initialCategoryId?: number;
  initialTags?: readonly Tag[];
  onTopicUpdated: (topic: TopicDetail) => void;
}

export const topicEditCloseDelayMs = 700;

const noTags: readonly Tag[] = [];

function startingValuesKey(
  topicId: number,
  title: string,
  content: string,
  categoryId: number | null,
  tagNames: readonly string[],
): string {
  return JSON.stringify([topicId, title, content, categoryId, tagNames]);
}

function isValidTopicEdit(title: string, content: string, categoryId: number | null): boolean {
  const trimmedTitle = title.trim();
  return trimmedTitle.length >= 3 && trimmedTitle.length <= 200 && content.trim().length >= 3 && categoryId !== null;
}

export function TopicEditDialog({
  isOpen,
  onClose,
  topicId,
  initialTitle,
  initialContent,
  initialCategoryId,
  initialTags = noTags,
  onTopicUpdated,
}: TopicEditDialogProps) {
  const { currentUser } = useAuth();
  const viewerScope = currentUser?.id ?? 'guest';
  const fieldId = useId();
  const loadsTopic = !initialContent;

  const [categoryId, setCategoryId] = useState<number | null>(initialCategoryId ?? null);
  const [title, setTitle] = useState(initialTitle);
  const [content, setContent] = useState(initialContent ?? '');
  const [tags, setTags] = useState<string[]>(() => initialTags.map((tag) => tag.name));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const savingNow = useRef(false);

  const categories = useCategories();
  const detail = useTopicDetail(topicId, viewerScope, isOpen && loadsTopic);
  const updateTopic = useUpdateTopic(viewerScope);

  // Parents hand in fresh arrays on every render; only a real change of the starting values
  // (or a new opening) may put the fields back, or a re-render would wipe what the user typed.
  const sessionKey = startingValuesKey(
    topicId,
    initialTitle,
    initialContent ?? '',
    initialCategoryId ?? null,
    initialTags.map((tag) => tag.name),
  );
  const [session, setSession] = useState<{ key: string | null; filled: boolean; resets: number }>({
    key: null,
    filled: false,
    resets: 0,
  });
  // What the caller hands in when it shows the topic as this dialog saved it (the topic page
  // does, and may do so before the save has answered here): as sent, and as the server kept it.
  const [ownValueKeys, setOwnValueKeys] = useState<readonly string[]>([]);
  const [seenLoadError, setSeenLoadError] = useState<unknown>(null);

  if (!isOpen && session.key !== null) setSession({ ...session, key: null, filled: false });
  if (isOpen && session.key !== sessionKey) {
    if (session.key !== null && ownValueKeys.includes(sessionKey)) {
      // The caller now shows what this dialog saved: the fields already hold it, and resetting
      // would wipe the success line and the pending close.
      setSession({ ...session, key: sessionKey });
    } else {
      setSession({ key: sessionKey, filled: false, resets: session.resets + 1 });
      setOwnValueKeys([]);
      setTitle(initialTitle);
      setCategoryId(initialCategoryId ?? null);
      setTags(initialTags.map((tag) => tag.name));
      // Without a starting text the field stays empty until the topic arrives, also when it never does.
      setContent(initialContent ?? '');
      setError(null);
      setSuccess(null);
    }
  }

  // The loaded topic fills the fields once per opening: a later refetch while the dialog is open
  // must not overwrite what the user has changed since.
  const loaded = detail.data;
  if (isOpen && loadsTopic && loaded && session.key === sessionKey && !session.filled) {
    setSession({ ...session, filled: true });
    setContent(loaded.content);
    setTags((loaded.tags ?? []).map((tag) => tag.name));
    if (initialCategoryId == null && loaded.category) setCategoryId(loaded.category.id);
  }

  if (isOpen && loadsTopic && detail.error && detail.error !== seenLoadError) {
    setSeenLoadError(detail.error);
    setError(getErrorMessage(detail.error));
  }

  const { currentSession, closeLater } = useDelayedClose(isOpen, session.resets, onClose, topicEditCloseDelayMs);
  const valid = isValidTopicEdit(title, content, categoryId);

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The ref, not the state, stops a second click that lands before the re-render.
    if (categoryId === null || !valid || savingNow.current) return;
    savingNow.current = true;
    const startedIn = currentSession();
    setSaving(true);
    setError(null);
    setSuccess(null);
    const data = { title: title.trim(), content: content.trim(), categoryId, tags };
    setOwnValueKeys([startingValuesKey(topicId, data.title, data.content, categoryId, tags)]);
    try {
      const saved = await updateTopic.mutateAsync({ id: topicId, data });
      const keptKey = startingValuesKey(
        saved.id,
        saved.title,
        saved.content,
        saved.category?.id ?? null,
        (saved.tags ?? []).map((tag) => tag.name),
      );
      setOwnValueKeys((keys) => [...keys, keptKey]);
      setSuccess('تغییرات با موفقیت ذخیره شد.');
      onTopicUpdated(saved);
      closeLater(startedIn);
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const categoryList = categories.data ?? [];
  const chosenIsListed = categoryList.some((category) => category.id === categoryId);
  const loading = loadsTopic && detail.isPending;

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="ویرایش تجربه" maxWidth="500px">
      {loading ? (
        <p className="edit-dialog__loading">در حال بارگذاری اطلاعات تجربه...</p>
      ) : (
        <form className="edit-dialog" onSubmit={save} noValidate>
          <DialogNotices error={error} success={success} />

          <SelectField
            label="دسته‌بندی موضوع"
            id={`${fieldId}-category`}
            value={categoryId ?? ''}
            onChange={(event) => setCategoryId(Number(event.target.value))}
          >
            {/* Stands for a choice the list cannot name yet (still loading, or none made). */}
            {!chosenIsListed && <option value={categoryId ?? ''} disabled />}
            {categoryList.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
          </SelectField>

          <TagPicker value={tags} onChange={setTags} disabled={saving} />

          <TextField
            label="عنوان تجربه"
            placeholder="عنوان واضح و گویا بنویسید..."
            maxLength={200}
            required
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            hint={toPersianDigits(title.length) + ' از ۲۰۰ کاراکتر'}
          />

          <ContentField
            label="متن تجربه و جزئیات"
            placeholder="روایت یا تجربه خود را با جزئیات بنویسید..."
            rows={7}
            value={content}
            onChange={setContent}
          />

          <DialogActions saveLabel="ذخیره تغییرات" saving={saving} canSave={valid} onCancel={onClose} />
        </form>
      )}
    </Modal>
  );
}
