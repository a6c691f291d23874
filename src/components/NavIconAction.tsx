/*
 * Draws an app-bar action as a bare button around one picture.
 */
import { asset } from './assets';
import { r, w } from './sizes';

/** An app-bar action drawn as one 22 x 22 icon. */
export function NavIconAction({ icon, label, onTap, className }: { icon: string; label: string; onTap: () => void; className?: string }) {
  // The picture's `alt` is empty, so `label` is the button's only name for screen readers. Full
  // height and side padding make the tap area larger than the icon.
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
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
      <img src={asset(icon)} alt="" style={{ width: r(22), height: r(22), display: 'block' }} />
    </button>
  );
}
