import { asset } from './assets';
import { r, w } from './sizes';

export interface NavIconActionProps {
  icon: string;
  label: string;
  onTap: () => void;
  className?: string;
  /** The icon's side in design points. */
  size?: number;
  /** Design points before the icon (16 after it). */
  padStart?: number;
}

/** An app-bar action drawn as one square icon, 22 x 22 unless told. */
export function NavIconAction({ icon, label, onTap, className, size = 22, padStart = 8 }: NavIconActionProps) {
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
        padding: `0 ${w(16)} 0 ${w(padStart)}`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: r(size), height: r(size), display: 'block' }} />
    </button>
  );
}
