import { asset } from './assets';
import { QNetImage } from './QNetImage';
import { r } from './sizes';

const fallback = () => <img src={asset('assets/images/mrt.png')} alt="" style={{ width: r(70), height: r(70), display: 'block' }} />;

/** A product's picture on a device card, 70 x 70, stretched to its box; the product placeholder when it cannot be loaded. */
export function ProductPicture({ url }: { url: string }) {
  return <QNetImage url={url} width={r(70)} height={r(70)} errorBuilder={fallback} />;
}
