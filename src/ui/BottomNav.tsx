/*
 * Draws the bottom navigation bar from two sources: tabOrder gives the sequence and tabLooks gives
 * the texts and icon of a tab. The component holds no state. A press goes out through onTabChange,
 * and the highlight moves when the parent passes a new activeTab.
 */
import type { AppTab } from './appTabs';
import { tabOrder } from './appTabs';
import { House, MessagesSquare, ShieldCheck, SquarePen, UserRound, type IconComponent } from './icons';
import './BottomNav.css';

interface TabLook {
  label: string;
  title: string;
  icon: IconComponent;
}

/**
 * Keyed by AppTab, so a tab added to that type fails to compile until it has a look here.
 */
const tabLooks: Record<AppTab, TabLook> = {
  home: { label: 'خانه', title: 'خانه (تجربیات)', icon: House },
  inbox: { label: 'پیام‌ها', title: 'پیام‌های کاربران', icon: MessagesSquare },
  'secret-chat': { label: 'گفتگوی امن', title: 'چت ناشناس', icon: ShieldCheck },
  'new-topic': { label: 'تجربه نو', title: 'ارسال تجربه جدید', icon: SquarePen },
  profile: { label: 'پروفایل', title: 'حساب کاربری', icon: UserRound },
};

export interface BottomNavProps {
  activeTab: AppTab;
  /**
   * Also called for the tab that is already active; the caller decides what a repeated press does.
   */
  onTabChange: (tab: AppTab) => void;
}

export function BottomNav({ activeTab, onTabChange }: BottomNavProps) {
  return (
    <nav className="ui-bottom-nav" aria-label={'ناوبری اصلی'}>
      {tabOrder.map((tab) => {
        // Renamed with a capital because JSX treats a lowercase tag as an HTML element.
        const { label, title, icon: Icon } = tabLooks[tab];
        const active = tab === activeTab;
        const isNewTopic = tab === 'new-topic';
        return (
          <button
            key={tab}
            type="button"
            className={[
              'ui-bottom-nav__tab',
              isNewTopic && 'ui-bottom-nav__tab--new-topic',
              active && 'ui-bottom-nav__tab--active',
            ]
              .filter(Boolean)
              .join(' ')}
            title={title}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTabChange(tab)}
          >
            <Icon size={isNewTopic ? 22 : 20} aria-hidden="true" strokeWidth={active ? 2.4 : 2} />
            <span className="ui-bottom-nav__label">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
