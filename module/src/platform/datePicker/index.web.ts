// Browsers have no date picker dialog to call, so one is drawn here: a modal
// dialog around the browser's own date field, with "确定" and "取消". Escape,
// the host's back key and a press beside the dialog leave it.
import { addBackKeyListener } from '../backKey';
import { trapFocus } from '../modal/focusTrap';
import { screenElement } from '../windowSize';
import type { DatePickerLook, DatePickerOptions, DatePickerResult } from './contract';

const DISMISSED: DatePickerResult = { action: 'dismissed' };

const two = (n: number) => String(n).padStart(2, '0');

/** A Date's local calendar day as the date field spells it, "YYYY-MM-DD". */
export function fieldText(date: Date): string {
  // A Date's month counts from 0, hence the + 1: 5 March 2024 becomes "2024-03-05". The local
  // getters matter, since toISOString would give the UTC day, which can be the day before or
  // after. The field takes years of at least four digits, so they are padded too.
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function css(element: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, style);
}

function button(text: string, color: string): HTMLButtonElement {
  const element = document.createElement('button');
  // A button without a type is a submit button; this one must do no more than its click handler.
  element.type = 'button';
  element.textContent = text;
  css(element, {
    minHeight: '36px',
    minWidth: '64px',
    padding: '0 8px',
    border: '0',
    background: 'transparent',
    color,
    fontSize: '16px',
    cursor: 'pointer',
  });
  return element;
}

/**
 * Counts up with each dialog so that title ids stay unique and aria-labelledby points at the
 * dialog's own title.
 */
let opened = 0;

export function openDatePicker(
  options: DatePickerOptions,
  look: DatePickerLook,
): Promise<DatePickerResult> {
  if (typeof document === 'undefined') return Promise.resolve(DISMISSED);
  return new Promise((resolve) => {
    const titleId = `date-picker-title-${++opened}`;

    const overlay = document.createElement('div');
    css(overlay, {
      position: 'absolute',
      inset: '0',
      zIndex: '2000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: look.backdrop,
    });
    const within = screenElement();
    // Without a screen element the overlay goes into the body, where "fixed" makes it cover the
    // viewport however far the page is scrolled.
    if (!within) css(overlay, { position: 'fixed' });

    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', titleId);
    css(dialog, {
      background: look.ground,
      borderRadius: '2px',
      padding: '24px 24px 8px',
      minWidth: '240px',
      boxSizing: 'border-box',
    });

    const title = document.createElement('h2');
    title.id = titleId;
    title.textContent = look.title;
    css(title, { margin: '0 0 16px', fontSize: '20px', fontWeight: 'normal', color: look.text });

    const field = document.createElement('input');
    field.type = 'date';
    field.setAttribute('aria-labelledby', titleId);
    if (options.minimumDate) field.min = fieldText(options.minimumDate);
    if (options.maximumDate) field.max = fieldText(options.maximumDate);
    // The value is not clamped to the limits: a day outside them is still shown, and accept()
    // turns it down until the user changes it.
    field.value = fieldText(options.value ?? new Date());
    css(field, {
      width: '100%',
      boxSizing: 'border-box',
      height: '40px',
      fontSize: '16px',
      color: look.text,
      border: `1px solid ${look.border}`,
      padding: '0 8px',
    });

    const row = document.createElement('div');
    css(row, { display: 'flex', justifyContent: 'flex-end', marginTop: '16px' });
    const cancel = button(look.cancel, look.accent);
    const ok = button(look.ok, look.accent);
    row.append(cancel, ok);
    dialog.append(title, field, row);
    overlay.append(dialog);

    let settled = false;
    // Does nothing until trapFocus hands back the real function at the end; finish() calls
    // whichever is set.
    let releaseFocus = () => {};
    // Handlers run newest first, so this one is asked before those of the screen below, and its
    // true keeps the press from them.
    const backKey = addBackKeyListener(() => {
      finish(DISMISSED);
      return true;
    });

    // Every way out of the dialog ends here. The flag makes a second call do nothing, and the
    // handler and overlay are gone before the caller hears the result.
    function finish(result: DatePickerResult): void {
      if (settled) return;
      settled = true;
      backKey.remove();
      overlay.remove();
      releaseFocus();
      resolve(result);
    }

    function accept(): void {
      // An empty or out-of-range field is no answer: the dialog stays.
      const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(field.value);
      // The pattern turns down an empty field and supplies the three parts; the browser's validity
      // check covers the minimum and maximum.
      if (!match || !field.validity.valid) {
        field.setAttribute('aria-invalid', 'true');
        field.focus();
        return;
      }
      // "2024-03-05" gives year 2024, month 2 and day 5: the month goes back to counting from 0.
      finish({
        action: 'picked',
        year: Number(match[1]),
        month: Number(match[2]) - 1,
        day: Number(match[3]),
      });
    }

    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // The host also delivers Escape as a back press. finish() removes this dialog's handler,
        // so an Escape that travelled on could reach the next handler and close more than the
        // picker.
        event.stopPropagation();
        finish(DISMISSED);
      } else if (event.key === 'Enter' && event.target === field) {
        // Only Enter in the field accepts. On a focused button the browser itself turns Enter into
        // that button's click, so cancel still cancels.
        event.preventDefault();
        accept();
      }
    });
    field.addEventListener('input', () => field.removeAttribute('aria-invalid'));
    cancel.addEventListener('click', () => finish(DISMISSED));
    ok.addEventListener('click', accept);
    overlay.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the overlay as well; only one on the overlay itself
      // counts as beside it.
      if (event.target === overlay) finish(DISMISSED);
    });

    // The overlay must be in the document before the focus is trapped, since a detached element
    // cannot take the focus.
    (within ?? document.body).append(overlay);
    // The date field comes first, so it takes the focus.
    releaseFocus = trapFocus(dialog);
  });
}

export type { DatePickerLook, DatePickerOptions, DatePickerResult, PickedDay } from './contract';
