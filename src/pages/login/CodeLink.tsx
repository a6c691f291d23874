import { Colors } from '../../components/colors';
import { sp } from '../../components/sizes';

/** The get-code link of an SMS code field: usable only while it reads "获取验证码". */
export function CodeLink({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!active}
      className="hit-area"
      onClick={onTap}
      style={{
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        font: 'inherit',
        fontSize: sp(12),
        color: active ? Colors.accentBlue : Colors.greyText,
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
