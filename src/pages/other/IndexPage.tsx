import { usePut } from '../../router/RouteView';
import { IndexController } from './IndexController';

/** The blank start page; its controller asks for consent and leaves. */
export function IndexPage() {
  usePut(IndexController, () => new IndexController());
  return <div className="index-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />;
}
