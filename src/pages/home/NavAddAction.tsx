/*
 * Draws the app bar's add button and passes its taps to onTap; the padding belongs to the button,
 * so the space around the icon takes taps too, and aria-label names it because the image's alt is
 * empty.
 */
import { asset } from '../../components/assets';
import { r, w } from '../../components/sizes';

/** The app bar's "add" icon (22 x 22). */
export function NavAddAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        margin: 0,
        padding: `0 ${w(16)} 0 ${w(8)}`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={asset('assets/images/nav_add.png')} alt="" style={{ width: r(22), height: r(22), display: 'block' }} />
    </button>
  );
}
