/*
 * Lets a signed-in user pick a category, write a topic and publish it, then goes home after a
 * short notice. The page owns the whole draft, so moving between the two steps loses nothing; the
 * steps only report changes back. publish sends the draft, and on success empties it, returns to
 * step 1 and starts the home timer, while on failure it leaves the draft as it was. Three refs
 * hold what must outlive a render: the submit guard, the latest home callback and the running
 * timers.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { useCategories } from '../data/useCategories';
import { useAuth } from '../../core/session/authContext';
import { CircleAlert, CircleCheck, SquarePen } from '../../ui/icons';
import { LoginRequired } from '../../ui/LoginRequired';
import { useCreateTopic, type Category } from '../data';
import { CategoryStep } from './CategoryStep';
import { ComposeStep } from './ComposeStep';
import { createRequestOf, isPublishable } from './topicDraft';
import './NewTopicPage.css';

export interface NewTopicPageProps {
  onSuccessNavigateToHome?: () => void;
}

/** Long enough to read the notice before the feed takes over. */
export const homeAfterPublishMs = 1200;

export function NewTopicPage({ onSuccessNavigateToHome }: NewTopicPageProps) {
  const { currentUser, isLoggedIn, openAuthModal } = useAuth();
  const categories = useCategories();
  // Hooks run before the login check below, so a scope is needed even when there is no user.
  const createTopic = useCreateTopic(currentUser?.id ?? 'guest');

  const [step, setStep] = useState<1 | 2>(1);
  const [category, setCategory] = useState<Category | null>(null);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const submittingNow = useRef(false);

  // The timer reads the callback from here when it fires, so it calls the one from the latest
  // render, not the one from the time of publishing.
  const onHome = useRef(onSuccessNavigateToHome);
  const mounted = useRef(false);
  // A set, because another topic published within the 1200 ms adds a second timer while the first
  // still runs.
  const homeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    onHome.current = onSuccessNavigateToHome;
  });
  // A page that is gone must not switch tabs later, whether it went during the request or after it.
  useEffect(() => {
    // Set in the effect and not only as an initial value: in React's strict mode effects are torn
    // down and run again, and the flag has to become true once more.
    mounted.current = true;
    const timers = homeTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const draft = { categoryId: category?.id ?? null, title, content, tags };
  const valid = isPublishable(draft);

  // Leaves title, content and tags alone, so changing the category keeps the draft.
  const chooseCategory = (chosen: Category) => {
    setCategory(chosen);
    setError(null);
    setStep(2);
  };

  const publish = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The ref, not the state, stops a second press that lands before the re-render.
    if (!category || !valid || submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    setError(null);
    setSuccess(null);
    try {
      // category.id is passed again because the draft's categoryId may be null by its type, while
      // the check above has ruled that out.
      await createTopic.mutateAsync(createRequestOf({ ...draft, categoryId: category.id }));
      setSuccess('تجربه شما با موفقیت در نورواش منتشر شد.');
      setTitle('');
      setContent('');
      setTags([]);
      setCategory(null);
      setStep(1);
      // If the page went away during the request, its cleanup has already run and could not clear
      // a timer started now.
      if (mounted.current) {
        const timer = setTimeout(() => {
          homeTimers.current.delete(timer);
          onHome.current?.();
        }, homeAfterPublishMs);
        homeTimers.current.add(timer);
      }
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  if (!isLoggedIn) {
    return (
      <div className="new-topic">
        <LoginRequired
          icon={SquarePen}
          title="ارسال تجربه یا طرح موضوع"
          description="برای اشتراک‌گذاری تجربیات خود و شنیدن بازخوردهای جامعه نورواش، ابتدا وارد حساب کاربری شوید."
          onLogin={openAuthModal}
        />
      </div>
    );
  }

  // A publish error hides the loading error, so at most one alert is on screen.
  const errorText = error ?? (categories.isError ? 'خطا در بارگذاری دسته‌بندی‌ها.' : null);

  return (
    <div className="new-topic">
      {success && (
        <p className="new-topic__notice new-topic__notice--success" role="status">
          <CircleCheck size={18} aria-hidden="true" />
          <span>{success}</span>
        </p>
      )}
      {errorText && (
        <p className="new-topic__notice new-topic__notice--error" role="alert">
          <CircleAlert size={18} aria-hidden="true" />
          <span>{errorText}</span>
        </p>
      )}

      {step === 1 || !category ? (
        <CategoryStep
          categories={categories.data}
          loading={categories.isPending}
          failed={categories.isError}
          onChoose={chooseCategory}
        />
      ) : (
        <ComposeStep
          category={category}
          title={title}
          content={content}
          tags={tags}
          onTitleChange={setTitle}
          onContentChange={setContent}
          onTagsChange={setTags}
          onBack={() => setStep(1)}
          onSubmit={publish}
          canSubmit={valid}
          submitting={submitting}
        />
      )}
    </div>
  );
}
