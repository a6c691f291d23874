import { asset } from './assets';
import { keepsFocus } from './keyboard';
import type { Length } from './types';

/** Shows whether a password field hides its text; a tap flips it and leaves the field focused, caret and all. */
export function EyeIcon({ obscured, size, onTap }: { obscured: boolean; size: Length; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={obscured ? '显示密码' : '隐藏密码'}
      aria-pressed={!obscured}
      {...keepsFocus}
      className="hit-area"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: 4, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img
        src={asset(obscured ? 'assets/images/dl_eye1.png' : 'assets/images/dl_eye2.png')}
        alt=""
        style={{ width: size, height: size, display: 'block' }}
      />
    </button>
  );
}
