import { observer } from 'mobx-react-lite';
import { Colors } from './colors';
import { h, sp } from './sizes';
import type { TabController } from './TabController';
import type { Length } from './types';

export interface TabStripProps {
  labels: readonly string[];
  controller: TabController;
  height?: Length;
  /** The strip's width, centred on a white bar; the whole width without it. */
  width?: Length;
  /** How far the selected tab's underline stays off each end of its label ('0' to '50%'). */
  underlineInset?: string;
}

/** A row of text tabs on white; the selected one is blue, bold and underlined. */
export const TabStrip = observer(function TabStrip({ labels, controller, height = h(44), width, underlineInset = '0' }: TabStripProps) {
  return (
    <div style={{ background: Colors.white, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <div role="tablist" style={{ display: 'flex', height, width: width ?? '100%' }}>
        {labels.map((label, i) => {
          const selected = controller.index === i;
          return (
            <div
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => controller.animateTo(i)}
              style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  position: 'relative',
                  fontSize: sp(15),
                  fontWeight: selected ? 600 : 400,
                  color: selected ? Colors.accentBlue : Colors.greyText,
                }}
              >
                {label}
                <span
                  style={{
                    position: 'absolute',
                    left: underlineInset,
                    right: underlineInset,
                    bottom: 0,
                    height: 2,
                    borderRadius: 1,
                    background: selected ? Colors.accentBlue : 'transparent',
                  }}
                />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
