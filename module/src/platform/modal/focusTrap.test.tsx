/*
 * Checks how an overlay takes, holds and returns the keyboard focus, first with `trapFocus` on
 * bare elements, then through the rendered web modal. `trapFocus` moves the focus in and returns
 * the function that gives it back. Where `checkVisibility` is missing, as in jsdom, the focus
 * moves at once; the middle group defines it, and there the move waits for a frame, so those tests
 * either wait too or act before it comes. The page's body is emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFocusHome, trapFocus } from './focusTrap';
import PlatformModal from './index.web';
import { addHostScreen } from '../../test/hostScreen';

/** Builds `html` into a fresh element of the page and returns it. */
function mount(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  // An element outside the page cannot take the focus, so it is attached before any test uses it.
  document.body.append(element);
  return element;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Sends Tab from the focused element and returns the event, whose `defaultPrevented` tells whether
 * the trap handled the key. A scripted key event moves no focus by itself, so a change seen
 * afterwards is the trap's doing.
 */
function pressTab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('takes the focus in, goes round at both ends, and gives it back on release', () => {
    mount('<button id="opener">open</button>');
    const dialog = mount(
      '<button id="first">a</button><input id="middle" /><button id="last">b</button>',
    );
    byId('opener').focus();
    // No opener is passed, so the release gives the focus back to the element that has it at this
    // call.
    const release = trapFocus(dialog);
    expect(document.activeElement).toBe(byId('first'));

    byId('last').focus();
    expect(pressTab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    // The focus is on `first` again, so Shift+Tab goes round the other way, to `last`.
    expect(pressTab(true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('last'));
    // Between the ends the browser moves the focus on its own.
    byId('middle').focus();
    expect(pressTab().defaultPrevented).toBe(false);

    release();
    expect(document.activeElement).toBe(byId('opener'));
    // Released: Tab is the page's again.
    byId('opener').focus();
    expect(pressTab().defaultPrevented).toBe(false);
  });

  // The last entry of a case is the id of the element expected to get the focus; null means the
  // overlay itself.
  it.each([
    ['no control at all', '<p>正在提交数据</p>', null],
    [
      'only controls Tab skips',
      '<button disabled>a</button><div tabindex="-1">b</div><div inert><button>c</button></div>',
      null,
    ],
    [
      'a focusable element after skipped ones',
      '<button disabled>a</button><div id="t" tabindex="0">b</div>',
      't',
    ],
  ])(
    'with %s inside, the focus goes to the first control Tab reaches, else the overlay',
    (_case, html, id) => {
      const dialog = mount(html);
      trapFocus(dialog);
      const expected = id ? byId(id) : dialog;
      expect(document.activeElement).toBe(expected);
      // Tab keeps it there.
      pressTab();
      // A single control is both first and last, so Tab goes round to itself; with none, the
      // overlay keeps the focus.
      expect(document.activeElement).toBe(expected);
    },
  );

  it('asked to, takes the focus on the overlay itself; Tab then goes to its controls', () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<button id="first">a</button><button id="last">b</button>');
    byId('opener').focus();
    // The third argument asks for the overlay itself; without it `first` would take the focus.
    const release = trapFocus(dialog, byId('opener'), true);
    expect(document.activeElement).toBe(dialog);
    expect(pressTab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    dialog.focus();
    // From the overlay itself Shift+Tab enters at the last control, as Tab entered at the first.
    expect(pressTab(true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('last'));
    release();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves a focus that a field of the overlay took for itself', () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<button>a</button><textarea id="field"></textarea>');
    const opener = byId('opener');
    byId('field').focus();
    // The field already has the focus when the trap starts, so the active element no longer tells
    // who opened the overlay: the opener has to be passed.
    const release = trapFocus(dialog, opener);
    expect(document.activeElement).toBe(byId('field'));
    release();
    expect(document.activeElement).toBe(opener);
  });

  it('stacks: the top overlay holds the keyboard and gives back to the one below', () => {
    mount('<button id="opener">open</button>');
    const lower = mount('<button id="lower">a</button>');
    const upper = mount('<button id="upper">b</button>');
    byId('opener').focus();
    const releaseLower = trapFocus(lower);
    // This trap starts while `lower` has the focus, so that is where its release must return it.
    // The releases below run in reverse order, top overlay first.
    const releaseUpper = trapFocus(upper);
    expect(document.activeElement).toBe(byId('upper'));
    // Both traps are in force here; the lower one must not pull the focus back to its own button.
    pressTab();
    expect(document.activeElement).toBe(byId('upper'));
    releaseUpper();
    expect(document.activeElement).toBe(byId('lower'));
    releaseLower();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves alone a focus the page moved outside the overlay (a host sheet)', () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<button>a</button>');
    mount('<button id="sheet">确认支付</button>');
    byId('opener').focus();
    const release = trapFocus(dialog);
    byId('sheet').focus();
    expect(pressTab().defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('sheet'));
    // The focus is no longer inside the overlay, so the release must not drag it from the sheet to
    // `opener`.
    release();
    expect(document.activeElement).toBe(byId('sheet'));
  });

  it("an overlay opened from one that has closed since gives back to that one's opener", () => {
    mount('<button id="opener">open</button>');
    const sheet = mount('<button id="add">添加到购物车</button>');
    const loading = mount('<button>关闭</button>');
    byId('opener').focus();
    const releaseSheet = trapFocus(sheet);
    // The sheet closes as the loading dialog opens from its button.
    const releaseLoading = trapFocus(loading, byId('add'));
    releaseSheet();
    sheet.remove();
    // `add` went away with the sheet and cannot take the focus, so this release has to go one step
    // further back, to the element that opened the sheet.
    releaseLoading();
    expect(document.activeElement).toBe(byId('opener'));
  });

  // Either case leaves the opener unable to take the focus: it is removed, or its parent becomes
  // inert.
  it.each([
    ['left the page', (opener: HTMLElement) => opener.remove()],
    ['is covered', (opener: HTMLElement) => opener.parentElement!.setAttribute('inert', '')],
  ])('when the opener %s, the innermost shown screen takes the focus', (_case, lose) => {
    const covered = mount('<button id="opener">open</button>');
    const outer = mount('<div id="tabs"><div id="tab"><button>x</button></div></div>');
    const removeOuter = addFocusHome(byId('tabs'));
    const removeInner = addFocusHome(byId('tab'));
    byId('opener').focus();
    const release = trapFocus(mount('<button>关闭</button>'));
    lose(byId('opener'));
    release();
    // `tab` lies inside `tabs` and both are registered as homes; the inner one wins.
    expect(document.activeElement).toBe(byId('tab'));
    removeInner();
    removeOuter();
    expect(covered.isConnected).toBe(true);
    expect(outer.isConnected).toBe(true);
  });
});

describe('on a page that lays out, the focus moves after the next frame', () => {
  // jsdom lays nothing out and has no checkVisibility: a browser has both.
  beforeEach(() => {
    HTMLElement.prototype.checkVisibility = () => true;
  });
  afterEach(() => {
    // jsdom has no method of its own to restore, so deleting this one brings back the immediate
    // move for the other groups.
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
  });

  it('into the overlay, and back to its opener on release', async () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<button id="first">a</button>');
    byId('opener').focus();
    const release = trapFocus(dialog);
    // The call has only planned the move; nothing changes until the frame comes.
    expect(document.activeElement).toBe(byId('opener'));
    await waitFor(() => expect(document.activeElement).toBe(byId('first')));
    release();
    await waitFor(() => expect(document.activeElement).toBe(byId('opener')));
  });

  // Enter and space press a focused button, so a key that still reached the opener would press it
  // a second time.
  it.each([
    ['Enter', 'Enter'],
    ['a space', ' '],
  ])('%s pressed before then goes to the overlay, never to its opener', (_case, key) => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<p>正在提交数据</p>');
    const opener = byId('opener');
    opener.focus();
    const heardByOpener = vi.fn();
    const heardByDialog = vi.fn();
    opener.addEventListener('keydown', heardByOpener);
    dialog.addEventListener('keydown', (event) => heardByDialog(event.key));
    trapFocus(dialog, opener, true);
    // Dispatched in the same turn as `trapFocus`, so no frame has passed: the key itself must
    // bring the focus into the overlay, which then hears it in the opener's place.
    opener.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(dialog);
    expect(heardByOpener).not.toHaveBeenCalled();
    expect(heardByDialog).toHaveBeenCalledWith(key);
  });

  it('a key the page took before then is not handed on (the back key acts once)', () => {
    const backKey = vi.fn((event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
    });
    // A capturing listener on the window hears a key before any element does. It is added before
    // the trap starts, so it also comes ahead of any listener the trap may add there.
    window.addEventListener('keydown', backKey, true);
    try {
      mount('<button id="opener">open</button>');
      const dialog = mount('<p>正在提交数据</p>');
      byId('opener').focus();
      trapFocus(dialog, byId('opener'), true);
      byId('opener').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
      expect(document.activeElement).toBe(dialog);
      // A copy of the key sent to the overlay would pass the window as well and make this two.
      expect(backKey).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation throws; otherwise it would swallow the keys of later
      // tests.
      window.removeEventListener('keydown', backKey, true);
    }
  });

  it('Tab pressed before then stays inside the overlay', () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<p>正在提交数据</p>');
    byId('opener').focus();
    trapFocus(dialog);
    // The default is prevented because the browser would otherwise move on from the opener, which
    // still has the focus, to a control of the page behind.
    expect(pressTab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog);
  });

  it('an overlay closed before then leaves the focus on its opener', async () => {
    mount('<button id="opener">open</button>');
    const dialog = mount('<button id="first">a</button>');
    byId('opener').focus();
    // Released in the same turn, before the planned move has run.
    trapFocus(dialog)();
    dialog.remove();
    // One frame and then a timer: long enough for a move that had not been called off to show
    // itself.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(byId('opener'));
  });
});

describe('the web modal layer', () => {
  const page = addHostScreen;

  // Keeps the opener and the overlay in one tree, so that a rerender opens or closes the overlay
  // while the opener stays mounted. `autoFocus` puts the focus in the field as the overlay
  // appears, so the active element may by then no longer be the opener.
  function Sheet({ visible }: { visible: boolean }) {
    return (
      <>
        <button type="button">备注信息</button>
        <PlatformModal visible={visible} transparent label="编辑备注信息">
          <Text>编辑备注信息</Text>
          <TextInput autoFocus aria-label="备注" />
        </PlatformModal>
      </>
    );
  }

  it('gives the focus to the control that opened it, even when a field took it on opening', () => {
    page();
    const { rerender } = render(<Sheet visible={false} />);
    const opener = screen.getByRole('button', { name: '备注信息' });
    opener.focus();
    rerender(<Sheet visible />);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '备注' }));
    expect(screen.getByRole('dialog', { name: '编辑备注信息' })).toBeTruthy();
    rerender(<Sheet visible={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('lets go of the focus while it is still in the page, before the commit that hides it', () => {
    // A focused element taken out of the page makes the browser style there
    // and then all that the same commit has drawn.
    page();
    const { rerender } = render(<Sheet visible={false} />);
    const opener = screen.getByRole('button', { name: '备注信息' });
    opener.focus();
    rerender(<Sheet visible />);
    const field = screen.getByRole('textbox', { name: '备注' });
    const inPageOnBlur: boolean[] = [];
    // Records at the moment of the blur whether the field is still in the page; once the rerender
    // has returned it is too late to tell.
    field.addEventListener('blur', () => inPageOnBlur.push(field.isConnected));
    rerender(<Sheet visible={false} />);
    // Exactly one entry: the focus left the field once, while the field was still connected.
    expect(inPageOnBlur).toEqual([true]);
    expect(document.activeElement).toBe(opener);
  });

  it('an overlay removed while it shows gives the focus back too', () => {
    page();
    mount('<button id="opener">open</button>');
    byId('opener').focus();
    const { unmount } = render(
      <PlatformModal visible transparent label="选择颜色分类">
        <TextInput autoFocus aria-label="数量" />
      </PlatformModal>,
    );
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '数量' }));
    // No rerender with `visible` false comes first, so the removal alone has to give the focus
    // back.
    act(() => unmount());
    expect(document.activeElement).toBe(byId('opener'));
  });
});
