import { useEffect, useRef } from 'react';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { h, r } from '../../components/sizes';
import { platform } from '../../platform';
import { useFind } from '../../router/RouteView';
import { ScanQrController } from './ScanQrController';

const CUT_OUT = 230;
/** The cut-out's centre lies this far above the view's centre. */
const CUT_OUT_RAISE = 50;
const MASK = `rgba(0, 0, 0, ${(0xb0 / 255).toFixed(3)})`;
const MARK_COLOR = '#2B6BFF';
const MARK_WIDTH = 5;
const MARK_LENGTH = 20;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** One corner mark: two bars of the mark's width meeting at the cut-out's corner, square ends. */
function CornerMark({ corner }: { corner: Corner }) {
  const vertical = corner.startsWith('top') ? { top: 0 } : { bottom: 0 };
  const horizontal = corner.endsWith('Left') ? { left: 0 } : { right: 0 };
  const bar = { position: 'absolute', background: MARK_COLOR, ...vertical, ...horizontal } as const;
  return (
    <>
      <div style={{ ...bar, width: r(MARK_LENGTH), height: r(MARK_WIDTH) }} />
      <div style={{ ...bar, width: r(MARK_WIDTH), height: r(MARK_LENGTH) }} />
    </>
  );
}

/** The mask over the camera with the clear square a code is aimed into. */
function ScanMask() {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-testid="scan-cutout"
        style={{
          position: 'absolute',
          width: r(CUT_OUT),
          height: r(CUT_OUT),
          left: `calc(50% - ${r(CUT_OUT / 2)})`,
          top: `calc(50% - ${h(CUT_OUT_RAISE)} - ${r(CUT_OUT / 2)})`,
          // the shadow's spread paints everything around the square
          boxShadow: `0 0 0 200vmax ${MASK}`,
        }}
      >
        {CORNERS.map((c) => (
          <CornerMark key={c} corner={c} />
        ))}
      </div>
    </div>
  );
}

/**
 * The platform's scanner inside the page: opened with the page, handed to the
 * controller when it comes. One that comes after the page closed or the host went
 * lets the camera go at once; one that cannot open is a camera that cannot start.
 */
function ScannerHost({ c }: { c: ScanQrController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current || c.qrController || c.isClosed) return;
    let gone = false;
    platform()
      .scanner.open(host.current)
      .then((view) => {
        if (gone || c.isClosed || c.qrController) {
          void view.dispose().catch((e) => console.warn('scanner could not close', e));
          return;
        }
        c.onQRViewCreated(view);
      })
      .catch((e) => {
        console.warn('scanner could not open', e);
        if (!gone) c.onCameraFailed();
      });
    return () => {
      gone = true;
    };
  }, [c]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

export function ScanQrPage() {
  const c = useFind(ScanQrController);
  // on a phone the camera shows through the page from behind
  const behind = platform().scanner.previewBehind;
  return (
    <BaseScaffold
      title="扫一扫"
      extendBodyBehindAppBar
      appBarBackgroundColor="transparent"
      titleColor={Colors.white}
      backBtnColor={Colors.white}
      backgroundColor={behind ? 'transparent' : '#000000'}
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <ScannerHost key={c.qrKey} c={c} />
          <ScanMask />
        </div>
      }
    />
  );
}
