import { useLayoutEffect, useRef } from 'react';

import { useKitTexts } from '../../l10n/kitTexts';
import { assetUrl } from '../../utils/assets';
import '../../kit.css';

/**
 * The placeholder of a failed load: a vector picture, the title and the message, centred; with
 * `onRetry`, a button under them that tries again (for whoever cannot pull to refresh). When the
 * view goes (the load starts again) while that button has the focus, the page's title takes the
 * focus, as when a page opens: it would otherwise fall to the document and out of the module.
 */
export function ErrorLayoutItem({
  title,
  message,
  imagePath,
  onRetry,
}: {
  title: string;
  message: string;
  imagePath: string;
  onRetry?: () => void;
}) {
  const texts = useKitTexts();
  const retry = useRef<HTMLButtonElement>(null);
  const retryable = onRetry !== undefined;
  useLayoutEffect(() => {
    const button = retry.current;
    if (!button) return undefined;
    const page = button.closest('.ion-page') ?? button.ownerDocument;
    return () => {
      const active = button.ownerDocument.activeElement;
      // Still in place, or already gone: the focus was on the button, or has just fallen from it.
      const hadFocus =
        active === button || ((active === null || active === document.body) && !button.isConnected);
      if (!hadFocus) return;
      const heading = page.querySelector<HTMLElement>('.kit-page-heading');
      if (heading?.isConnected && !heading.closest('[inert]')) heading.focus({ preventScroll: true });
    };
  }, [retryable]);
  return (
    <div className="kit-error-layout">
      <img src={assetUrl(imagePath)} alt="" data-kind="vector" className="kit-error-picture" />
      <div className="kit-error-title">{title}</div>
      <div className="kit-error-message">{message}</div>
      {retryable && (
        <button type="button" className="kit-error-retry" ref={retry} onClick={() => onRetry?.()}>
          {texts.tryAgain}
        </button>
      )}
    </div>
  );
}
