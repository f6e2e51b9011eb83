/*
 * Checks the two decisions behind tab swiping: which tab a finished touch leads to, and which
 * starting elements rule a swipe out. The first is tried on both sides of the distance, time and
 * direction limits. The second needs elements with ancestors, because the answer can come from any
 * box around the touched one.
 */
import type { AppTab } from '../../ui/appTabs';
import { isInHorizontalScroller, isSwipeExempt, resolveSwipeTarget } from './swipe';

describe('resolveSwipeTarget', () => {
  it.each<[AppTab, number, number, number, AppTab | null]>([
    ['inbox', -60, 30, 300, 'secret-chat'],
    ['inbox', 60, 30, 300, 'home'],
    ['profile', -60, 30, 300, null],
    ['home', 60, 0, 300, null],
    ['home', -50, 0, 700, 'inbox'],
    ['home', -60, 0, 701, null],
    ['home', -49, 0, 100, null],
    // 1.4 times the vertical travel is the least sideways travel that counts.
    ['home', -70, 50, 100, 'inbox'],
    ['home', -69, 50, 100, null],
  ])('on %s, dx %i dy %i in %i ms goes to %s', (tab, dx, dy, ms, expected) => {
    expect(resolveSwipeTarget(tab, dx, dy, ms)).toBe(expected);
  });
});

/**
 * Own properties shadow the inherited read-only widths, so a box can claim an overflow without any
 * layout taking place.
 */
function box(overflowX: string, scrollWidth: number, clientWidth: number): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowX = overflowX;
  Object.defineProperty(element, 'scrollWidth', { value: scrollWidth });
  Object.defineProperty(element, 'clientWidth', { value: clientWidth });
  return element;
}

describe('swipe exemptions', () => {
  // The slack is 4 px: 204 - 200 = 4 still counts as a box that fits, while 205 - 200 = 5 counts
  // as one that scrolls.
  it.each([
    ['auto', 300, 200, true],
    ['scroll', 300, 200, true],
    ['hidden', 300, 200, false],
    ['auto', 204, 200, false],
    ['auto', 205, 200, true],
  ])('an ancestor with overflow-x %s, scroll width %i and client width %i is a sideways scroller: %s', (overflow, scroll, client, expected) => {
    const scroller = box(overflow, scroll, client);
    const inner = document.createElement('span');
    scroller.append(inner);
    document.body.append(scroller);
    expect(isInHorizontalScroller(inner)).toBe(expected);
    scroller.remove();
  });

  it('exempts text entry, editable and marked regions and what lies inside them', () => {
    // The ids of the wrapped cases sit on the inner elements, so those pass only if the lookup
    // climbs to the marked ancestor.
    document.body.innerHTML = `
      <input id="input"><textarea id="area"></textarea><select id="select"></select>
      <div contenteditable="true"><b id="editable"></b></div>
      <div contenteditable="false"><b id="not-editable"></b></div>
      <div data-swipe-ignore><span id="marked"></span></div>
      <p id="plain"></p>`;
    const exempt = (id: string) => isSwipeExempt(document.getElementById(id)!);
    expect(['input', 'area', 'select', 'editable', 'marked'].map(exempt)).toEqual([true, true, true, true, true]);
    expect(exempt('not-editable')).toBe(false);
    expect(exempt('plain')).toBe(false);
    document.body.innerHTML = '';
  });
});
