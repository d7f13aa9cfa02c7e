/**
 * Status messages for screen readers: one polite live region, created on first use and kept for
 * the life of the document, that speaks each text given to `announce` (a selection count, a removal,
 * a failure). It is empty and silent until then; the text is put in after the region exists, so that
 * it is announced, and cleared a moment later, so that the same text can be announced again.
 */
let region: HTMLElement | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'kit-live-region';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'kit-live-region';
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const target = liveRegion();
  if (clearTimer !== undefined) clearTimeout(clearTimer);
  target.textContent = '';
  // A new node in the next task: screen readers speak a change, not a region that already held it.
  setTimeout(() => {
    target.textContent = text;
    clearTimer = setTimeout(() => {
      target.textContent = '';
    }, 7000);
  }, 50);
}
