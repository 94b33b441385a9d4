import { cleanup } from '@testing-library/react';

/** Puts the browser host's phone screen on the page, where overlays draw and carry their names. */
export function addHostScreen(): HTMLElement {
  const screenNode = document.createElement('div');
  screenNode.setAttribute('data-module-screen', '');
  document.body.append(screenNode);
  return screenNode;
}

/** Runs `body` with the host's phone screen on the page, and takes both away after. */
export function onHostScreen(body: () => void): void {
  const screenNode = addHostScreen();
  try {
    body();
  } finally {
    cleanup();
    screenNode.remove();
  }
}
