/*
 * Shows a trigger button with a popover menu of edit, delete and report, made to sit inside a
 * clickable card without setting the card off. The open flag drives the popover, the aria
 * attributes and a document listener that closes the menu on an outside press. Choosing an item
 * closes the menu, focuses the trigger and then calls the handler. Clicks stop at the root
 * element, as do Enter and Space, and Escape while the menu is open.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { EllipsisVertical, Flag, Pencil, Trash2 } from './icons';
import './ItemActionMenu.css';

export interface ItemActionMenuProps {
  /**
   * Leaving out a handler removes its item from the menu.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  onReport?: () => void;
  editLabel?: string;
  deleteLabel?: string;
  reportLabel?: string;
  /**
   * Needed together with onReport; either one alone shows no report item.
   */
  showReport?: boolean;
  style?: CSSProperties;
  buttonSize?: number;
  iconSize?: number;
}

/** Height of a full menu plus the bottom bar that floats over the page. */
const menuRoomPx = 260;

/**
 * Stopping propagation keeps the click from the card's handler; preventing the default keeps a
 * link around the menu from being followed.
 */
function swallow(event: MouseEvent) {
  event.stopPropagation();
  event.preventDefault();
}

export function ItemActionMenu({
  onEdit,
  onDelete,
  onReport,
  editLabel = 'ویرایش',
  deleteLabel = 'حذف',
  reportLabel = 'گزارش',
  showReport = false,
  style,
  buttonSize = 32,
  iconSize = 16,
}: ItemActionMenuProps) {
  const [open, setOpen] = useState(false);
  const [opensUpward, setOpensUpward] = useState(false);
  // Wraps both trigger and popover, so a press on either counts as inside.
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  // Attached while open and removed by the cleanup on closing or unmounting, so closed menus in a
  // long list add no document listeners.
  useEffect(() => {
    if (!open) return;
    const closeOnOutsidePress = (event: globalThis.MouseEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [open]);

  const choose = (handler: () => void) => (event: MouseEvent) => {
    swallow(event);
    setOpen(false);
    // The chosen item goes with the menu; a dialog the handler opens gives the focus back to the
    // trigger when it closes, not to the page's start.
    triggerRef.current?.focus();
    // Must come after the focus call: a Modal opened by the handler remembers the element focused
    // at that moment as its opener.
    handler();
  };

  // A card that opens on Enter must not open when the key was meant for the menu.
  const keepKeysInside = (event: KeyboardEvent) => {
    // Only propagation is stopped, so the browser still turns the key into a click on the focused
    // button.
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
    // With the menu closed, Escape passes on to whatever surrounds it.
    if (event.key === 'Escape' && open) {
      event.stopPropagation();
      setOpen(false);
      triggerRef.current?.focus();
    }
  };

  // A missing handler leaves a falsy entry that the filter drops. The key also ends the item's
  // class name, so the stylesheet depends on it.
  const items = [
    onEdit && { key: 'edit', label: editLabel, icon: Pencil, handler: onEdit },
    onDelete && { key: 'delete', label: deleteLabel, icon: Trash2, handler: onDelete },
    showReport && onReport && { key: 'report', label: reportLabel, icon: Flag, handler: onReport },
  ].filter((item) => !!item);

  return (
    <div
      ref={rootRef}
      className="ui-action-menu"
      style={style}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={keepKeysInside}
    >
      <button
        ref={triggerRef}
        type="button"
        className="ui-action-menu__trigger"
        style={{ width: buttonSize, height: buttonSize }}
        title={'عملیات'}
        aria-label={'عملیات بیشتر'}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => {
          swallow(event);
          // Near the bottom of the screen the menu would open under the floating bottom bar.
          const { top, bottom } = event.currentTarget.getBoundingClientRect();
          const roomBelow = window.innerHeight - bottom;
          // Opens upward only if there is too little room below and more above. In an 800px window
          // a trigger from 668 to 700 has 100 below and 668 above, so it opens upward; in a 300px
          // window one from 50 to 82 has 218 below but just 50 above, so it opens downward.
          setOpensUpward(roomBelow < menuRoomPx && top > roomBelow);
          // The direction is set in the same handler, so the popover first appears on the correct
          // side.
          setOpen((value) => !value);
        }}
      >
        <EllipsisVertical size={iconSize} aria-hidden="true" />
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          className={`ui-action-menu__popover${opensUpward ? ' ui-action-menu__popover--up' : ''}`}
        >
          {items.map(({ key, label, icon: Icon, handler }) => (
            <button
              key={key}
              type="button"
              role="menuitem"
              className={`ui-action-menu__item ui-action-menu__item--${key}`}
              onClick={choose(handler)}
            >
              <Icon size={16} aria-hidden="true" className="ui-action-menu__icon" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
