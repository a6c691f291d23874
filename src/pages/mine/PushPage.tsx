/*
 * Shows a single switch for the push preference. PushPage reads the value from PushLogic while
 * rendering, and OnOff keeps no state, so a tap travels through setValue to the observable and
 * back as a redraw. The write to storage is started after that change and not awaited, so the knob
 * moves at once.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { PushLogic } from './PushLogic';

/**
 * Reports the opposite of the state it was given and moves only when the parent passes the new
 * one. The knob's place is arithmetic: off, it starts 2 from the left; on, it starts 26 from the
 * right end, which is its own width of 24 plus the same gap of 2. The top at 50% with a margin of
 * 24 / -2 = -12 centres it vertically.
 */
function OnOff({ on, label, onChange }: { on: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="hit-area"
      onClick={() => onChange(!on)}
      style={{
        position: 'relative',
        width: w(48),
        height: h(28),
        flexShrink: 0,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: r(14),
        background: on ? Colors.accentBlue : Colors.disabledGrey,
        transition: 'background 0.2s',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: on ? `calc(100% - ${r(26)})` : r(2),
          width: r(24),
          height: r(24),
          marginTop: `calc(${r(24)} / -2)`,
          borderRadius: '50%',
          background: Colors.white,
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}

/** "推送设置": whether the user wants push messages. */
export const PushPage = observer(function PushPage() {
  const c = usePut(PushLogic, () => new PushLogic());
  return (
    <BaseScaffold title="推送设置">
      <div
        className="push-setting"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(54),
          margin: `${h(12)} ${w(16)} 0`,
          padding: `0 ${w(16)}`,
          borderRadius: r(8),
          background: Colors.white,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <QText text="通知设置" fontSize={sp(15)} color={Colors.darkText} />
        </div>
        <OnOff on={c.value} label="通知设置" onChange={(on) => c.setValue(on)} />
      </div>
    </BaseScaffold>
  );
});
