import { asset } from '../../components/assets';
import { Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { h, r, sp } from '../../components/sizes';

export interface UploadBoxProps {
  onTap: () => void;
  /** The box's size; its width fills the parent when absent. */
  width?: string;
  height: string;
  /** Design points of the add picture, the gap under it and the text. */
  icon: number;
  gap: number;
  text: number;
  className?: string;
  /** `data-kind` of the box, for a grid of tiles. */
  kind?: string;
}

/** The dashed box with "上传图片" that opens the photo sheet. */
export function UploadBox({ onTap, width, height, icon, gap, text, className = 'upload-box', kind }: UploadBoxProps) {
  return (
    <div
      role="button"
      aria-label="上传图片"
      className={className}
      data-kind={kind}
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(gap),
        cursor: 'pointer',
      }}
    >
      <svg aria-hidden width="100%" height="100%" style={{ position: 'absolute', inset: 0 }}>
        {/* the outer half of the stroke is cut off by the box: a 1-point dashed line */}
        <rect width="100%" height="100%" rx="3" fill="none" stroke={Colors.hintGrey} strokeWidth={2} strokeDasharray="6 4" />
      </svg>
      <img src={asset('assets/images/add.png')} alt="" style={{ width: r(icon), height: r(icon), display: 'block' }} />
      <QText text="上传图片" fontSize={sp(text)} color={Colors.greyText} />
    </div>
  );
}
