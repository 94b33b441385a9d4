// Items of one group are moved between with the arrow keys, as in a native
// menu or radio group: down or right for the next, up or left for the one
// before (both wrap), Home and End for the ends. Space picks a menu item as
// Enter does; the press layer takes Space only on buttons and their kin.
const GROUP_OF: Readonly<Record<string, string>> = {
  menuitem: 'menu',
  radio: 'radiogroup',
  option: 'listbox',
  tab: 'tablist',
};

function target(items: HTMLElement[], at: number, key: string): HTMLElement | undefined {
  const last = items.length - 1;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return items[at >= last ? 0 : at + 1];
    case 'ArrowUp':
    case 'ArrowLeft':
      return items[at <= 0 ? last : at - 1];
    case 'Home':
      return items[0];
    case 'End':
      return items[last];
    default:
      return undefined;
  }
}

function usable(item: HTMLElement): boolean {
  return item.getAttribute('aria-disabled') !== 'true' && !item.closest('[inert]');
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const item = event.target instanceof HTMLElement ? event.target : null;
  const role = item?.getAttribute('role');
  const groupRole = role ? GROUP_OF[role] : undefined;
  if (!item || !role || !groupRole) return;
  if (event.key === ' ' && role === 'menuitem') {
    event.preventDefault();
    item.click();
    return;
  }
  const group = item.closest(`[role="${groupRole}"]`);
  if (!group) return;
  const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(usable);
  const next = target(items, items.indexOf(item), event.key);
  if (!next) return;
  // The keys would scroll the list as well; the focus brings the item into view.
  event.preventDefault();
  next.focus();
}

let listening = false;

export function installArrowKeys(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
}
