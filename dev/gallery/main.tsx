// Every shared primitive on one page, for the browser suite to look at in both themes. Dev
// equipment only: built by its own config, never part of the app's build.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/global.css';
import type { AppTab } from '../../src/ui/appTabs';
import { Badge } from '../../src/ui/Badge';
import { BottomNav } from '../../src/ui/BottomNav';
import { Button } from '../../src/ui/Button';
import { ConfirmDialog } from '../../src/ui/ConfirmDialog';
import { formatJalaliDate } from '../../src/ui/format/jalaliDate';
import { toPersianDigits } from '../../src/ui/format/persianDigits';
import { formatRelativeTime } from '../../src/ui/format/relativeTime';
import { ShieldCheck, UserRound, X } from '../../src/ui/icons';
import { ItemActionMenu } from '../../src/ui/ItemActionMenu';
import { LoginRequired } from '../../src/ui/LoginRequired';
import { Modal } from '../../src/ui/Modal';
import { PageOverlay } from '../../src/ui/PageOverlay';
import { Surface } from '../../src/ui/Surface';
import { SelectField } from '../../src/ui/SelectField';
import { TextField } from '../../src/ui/TextField';
import { ThemeProvider } from '../../src/ui/theme/ThemeProvider';
import { ChatGallery } from './ChatGallery';
import './gallery.css';

/**
 * Turns an age in minutes into an ISO timestamp in UTC. 5 becomes 300,000 ms before now, and 3 *
 * 24 * 60 = 4320 minutes becomes 259,200,000 ms. The clock is read at each call, so every render
 * moves the samples along with the present and their age stays the same.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Holds all the state of the page, so the primitives stay controlled from here and report back
 * through callbacks. The visible traces of a callback are the card's click counter and the last
 * action, both printed inside the clickable card, and the highlighted tab. Nothing is stored, so a
 * reload brings back the starting values.
 */
function Gallery() {
  // Goes only to BottomNav and comes back through onTabChange. Choosing another tab changes the
  // navigation and leaves the sections above it as they are.
  const [tab, setTab] = useState<AppTab>('new-topic');
  // Counts the clicks that reach the card itself. The action menu sits inside that card, and React
  // events bubble through the component tree, so the number also rises if the menu lets one of its
  // clicks through. Compare it before and after using the menu to tell the two apart.
  const [cardClicks, setCardClicks] = useState(0);
  // Shared by the badge, the three menu entries and the login button, each writing its own word:
  // badge, edit, delete, report or login. Only the latest is kept, so repeating an action leaves
  // the text unchanged. It is empty until the first one.
  const [lastAction, setLastAction] = useState('');
  // Modal stays in the tree and is told through isOpen whether to show. Its own onClose and the
  // full-width button inside both set this to false; the button submits nothing.
  const [modalOpen, setModalOpen] = useState(false);
  // The confirm handler returns a promise that rejects with the error "refused" after 400 ms. This
  // gives the dialog a spell of waiting followed by a failure, and no confirmation here ever
  // succeeds. Only onClose sets this flag back to false, so a refused confirmation does not close
  // the dialog from this side.
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Unlike the other two, the overlay is mounted only while this is true, and closing it removes
  // its whole subtree. It gets no close callback from here, so the button among its children is
  // what resets the flag.
  const [overlayOpen, setOverlayOpen] = useState(false);

  // Each section carries an aria-label by which it can be found, and the formatter results are
  // marked with data-sample. toPersianDigits is shown with a number and with a string that holds a
  // non-digit, "99+". The date 1996-03-20 is the first day of the Jalali year 1375, so a slip of
  // one day back would show up as a different year. The last sample formats the present moment, so
  // its text changes from day to day and cannot be compared with a fixed value.
  return (
    <main className="gallery">
      <h1 className="gallery__title">Primitives</h1>

      <section aria-label="buttons">
        <h2 className="gallery__heading">Button</h2>
        <div className="gallery__row">
          <Button variant="primary" type="button">
            عنوان تجربه یا موضوع گفتگو *
          </Button>
          <Button type="button">انصراف</Button>
          <Button variant="danger" type="button">
            حذف
          </Button>
          <Button variant="icon" type="button" aria-label="بستن">
            <X size={20} aria-hidden="true" />
          </Button>
          <Button variant="primary" type="button" disabled>
            ورود یا ثبت‌نام
          </Button>
        </div>
        <Button variant="primary" type="button" fullWidth>
          ورود یا ثبت‌نام
        </Button>
      </section>

      <section aria-label="surfaces">
        <h2 className="gallery__heading">Surface, Badge</h2>
        <Surface>
          <p>برای اشتراک‌گذاری تجربیات خود و شنیدن بازخوردهای جامعه نورواش، ابتدا وارد حساب کاربری شوید.</p>
          <div className="gallery__row">
            <Badge active>{`# ${toPersianDigits(12)}`}</Badge>
            <Badge>{toPersianDigits('99+')}</Badge>
            <Badge onClick={() => setLastAction('badge')}>چت محرمانه</Badge>
          </div>
        </Surface>
        <Surface variant="subtle">نام و پروفایل شما به همصحبت نشان داده نمی‌شود</Surface>
        <Surface variant="subtle" inset>
          همنشین شما هم ناشناس می‌ماند
        </Surface>
      </section>

      <section aria-label="menu">
        <h2 className="gallery__heading">ItemActionMenu</h2>
        <Surface className="gallery__card" data-testid="clickable-card" onClick={() => setCardClicks((n) => n + 1)}>
          <div className="gallery__card-head">
            <strong>عنوان تجربه</strong>
            <ItemActionMenu
              onEdit={() => setLastAction('edit')}
              onDelete={() => setLastAction('delete')}
              onReport={() => setLastAction('report')}
              showReport
            />
          </div>
          <p data-testid="card-clicks">{toPersianDigits(cardClicks)}</p>
          <p data-testid="last-action">{lastAction}</p>
        </Surface>
      </section>

      <section aria-label="fields">
        <h2 className="gallery__heading">TextField</h2>
        <TextField label="نام نمایشی (فارسی یا انگلیسی)" placeholder="مثال:" hint={`${toPersianDigits(0)} از ۲۰۰ کاراکتر`} leftElement={<UserRound size={18} />} />
        <TextField label="دلیل خود را بنویسید" hint="حداقل ۱۰ کاراکتر..." error="برای «دلیل دیگر» حداقل ۱۰ کاراکتر توضیح لازم است." defaultValue="کوتاه" />
        <h2 className="gallery__heading">SelectField</h2>
        <SelectField label="دلیل گزارش *" defaultValue="">
          <option value="">انتخاب کنید...</option>
          <option value="SPAM">اسپم</option>
        </SelectField>
      </section>

      <section aria-label="formatters">
        <h2 className="gallery__heading">Formatters</h2>
        <dl className="gallery__samples">
          <dt>toPersianDigits(1375)</dt>
          <dd data-sample>{toPersianDigits(1375)}</dd>
          <dt>toPersianDigits("99+")</dt>
          <dd data-sample>{toPersianDigits('99+')}</dd>
          <dt>formatRelativeTime(-5 min)</dt>
          <dd data-sample>{formatRelativeTime(minutesAgo(5))}</dd>
          <dt>formatRelativeTime(-3 d)</dt>
          <dd data-sample>{formatRelativeTime(minutesAgo(3 * 24 * 60))}</dd>
          <dt>formatJalaliDate("1996-03-20", true)</dt>
          <dd data-sample>{formatJalaliDate('1996-03-20', true)}</dd>
          <dt>formatJalaliDate(now)</dt>
          <dd data-sample>{formatJalaliDate(new Date().toISOString())}</dd>
        </dl>
      </section>

      <section aria-label="login">
        <h2 className="gallery__heading">LoginRequired</h2>
        <LoginRequired
          icon={ShieldCheck}
          title="چت محرمانه"
          description="برای شروع گفتگو ابتدا وارد حساب خود شوید؛ هویت شما هرگز برای دیگران نمایش داده نمی‌شود."
          highlights={['نام و پروفایل شما به همصحبت نشان داده نمی‌شود', 'همنشین شما هم ناشناس می‌ماند']}
          onLogin={() => setLastAction('login')}
        />
      </section>

      <section aria-label="dialogs">
        <h2 className="gallery__heading">Modal, ConfirmDialog, PageOverlay</h2>
        <div className="gallery__row">
          <Button type="button" onClick={() => setModalOpen(true)}>
            Modal
          </Button>
          <Button type="button" onClick={() => setConfirmOpen(true)}>
            ConfirmDialog
          </Button>
          <Button type="button" onClick={() => setOverlayOpen(true)}>
            PageOverlay
          </Button>
        </div>
      </section>

      <ChatGallery />

      <Modal isOpen={modalOpen} onClose={() => setModalOpen(false)} title="ورود به حساب کاربری نورواش">
        <TextField label="رمز عبور (بیش از ۶ کاراکتر)" placeholder="حداقل ۷ کاراکتر امن" type="password" />
        <Button variant="primary" type="button" fullWidth onClick={() => setModalOpen(false)}>
          ورود یا ثبت‌نام
        </Button>
      </Modal>
      <ConfirmDialog
        isOpen={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        onConfirm={() => new Promise((_, reject) => setTimeout(() => reject(new Error('refused')), 400))}
      />
      {overlayOpen && (
        <PageOverlay routeKey="gallery">
          <Surface style={{ margin: '1rem' }}>
            <h2>عنوان تجربه</h2>
            <p>برای اشتراک‌گذاری تجربیات خود و شنیدن بازخوردهای جامعه نورواش، ابتدا وارد حساب کاربری شوید.</p>
            <Button type="button" onClick={() => setOverlayOpen(false)}>
              بستن
            </Button>
          </Surface>
        </PageOverlay>
      )}

      <BottomNav activeTab={tab} onTabChange={setTab} />
    </main>
  );
}

// The non-null assertion rests on the page having an element with the id root. ThemeProvider wraps
// the whole gallery, so the dialogs and the overlay are inside it as well as the sections.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider>
      <Gallery />
    </ThemeProvider>
  </StrictMode>,
);
