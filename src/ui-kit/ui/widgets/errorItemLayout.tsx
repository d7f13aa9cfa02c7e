import { assetUrl } from '../../utils/assets';
import '../../kit.css';

/** The placeholder of a failed load: a vector picture, the title and the message, centred. */
export function ErrorLayoutItem({
  title,
  message,
  imagePath,
}: {
  title: string;
  message: string;
  imagePath: string;
}) {
  return (
    <div className="kit-error-layout">
      <img src={assetUrl(imagePath)} alt="" data-kind="vector" className="kit-error-picture" />
      <div className="kit-error-title">{title}</div>
      <div className="kit-error-message">{message}</div>
    </div>
  );
}
