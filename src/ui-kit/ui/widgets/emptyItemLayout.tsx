import { assetUrl } from '../../utils/assets';
import '../../kit.css';

/** Whether an asset path names a vector picture: it ends in ".svg", in lower case. */
function isVectorPicture(path: string): boolean {
  return path.endsWith('.svg');
}

/**
 * The placeholder of an empty list: an optional picture (on a light grey circle when
 * asked), the title and the message, centred and only as tall as its content.
 */
export function EmptyLayoutItem({
  title,
  message,
  imagePath,
  circleBackdrop = false,
}: {
  title: string;
  message?: string;
  imagePath?: string;
  circleBackdrop?: boolean;
}) {
  return (
    <div className="kit-empty-layout">
      {imagePath !== undefined && (
        <div className={circleBackdrop ? 'kit-empty-picture kit-empty-picture-circle' : 'kit-empty-picture'}>
          <img
            src={assetUrl(imagePath)}
            alt=""
            data-kind={isVectorPicture(imagePath) ? 'vector' : 'bitmap'}
            className="kit-empty-picture-image"
          />
        </div>
      )}
      <div className="kit-empty-gap" />
      <div className="kit-empty-title">{title}</div>
      <div className="kit-empty-gap" />
      <div className="kit-empty-message">{message ?? ''}</div>
    </div>
  );
}
