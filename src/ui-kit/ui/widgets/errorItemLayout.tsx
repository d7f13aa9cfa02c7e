import { useKitTexts } from '../../l10n/kitTexts';
import { assetUrl } from '../../utils/assets';
import '../../kit.css';

/**
 * The placeholder of a failed load: a vector picture, the title and the message, centred; with
 * `onRetry`, a button under them that tries again (for whoever cannot pull to refresh).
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
  return (
    <div className="kit-error-layout">
      <img src={assetUrl(imagePath)} alt="" data-kind="vector" className="kit-error-picture" />
      <div className="kit-error-title">{title}</div>
      <div className="kit-error-message">{message}</div>
      {onRetry !== undefined && (
        <button type="button" className="kit-error-retry" onClick={() => onRetry()}>
          {texts.tryAgain}
        </button>
      )}
    </div>
  );
}
