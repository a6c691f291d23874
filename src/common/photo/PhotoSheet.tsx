import { useRef } from 'react';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { useSheetMotion } from '../../components/sheetMotion';
import { h, r, sp } from '../../components/sizes';
import { Nav } from '../../router/navigator';

export type PhotoSource = 'camera' | 'gallery';

interface PhotoSheetProps {
  /** Told the chosen source before the sheet slides away. */
  onChoose: (source: PhotoSource) => void;
}

const ROWS: ReadonlyArray<[PhotoSource, string]> = [
  ['camera', '拍照'],
  ['gallery', '从手机相册选择'],
];

/** Where the photo comes from: two rows and no cancel row; a tap outside or back closes it. */
function PhotoSheetView({ onChoose }: PhotoSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useSheetMotion(panel);
  return (
    <div
      ref={panel}
      role="menu"
      aria-label="选择图片"
      className="photo-sheet"
      style={{ background: Colors.white, borderRadius: `${r(12)} ${r(12)} 0 0`, overflow: 'hidden' }}
    >
      {ROWS.map(([source, label], i) => (
        <div key={source}>
          {i > 0 && <QDivider />}
          <div
            role="menuitem"
            className="pressable"
            onClick={() => {
              onChoose(source);
              close();
            }}
            style={{
              height: h(54),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(16),
              color: Colors.darkText,
              cursor: 'pointer',
            }}
          >
            {label}
          </div>
        </div>
      ))}
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

export const PhotoSheet = Object.assign(PhotoSheetView, {
  /** Opens the sheet; gives the chosen source once it has closed, nothing when closed otherwise. */
  async show(): Promise<PhotoSource | undefined> {
    let chosen: PhotoSource | undefined;
    await Nav.showModal<void>(PhotoSheetView, {
      kind: 'sheet',
      barrierDismissible: true,
      props: { onChoose: (s: PhotoSource) => (chosen ??= s) },
    });
    return chosen;
  },
});
