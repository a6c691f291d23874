import { asset } from './assets';
import { Colors } from './colors';
import type { TextInputFormatter } from './inputFormatters';
import { QText } from './QText';
import { QTextField } from './QTextField';
import { h, r, sp } from './sizes';
import type { TextController } from './TextController';

export interface GlobalRowItemOptions {
  /** 1: the value at the right; any other number: a text field. */
  type?: number;
  /** Shown when `type` is 1. */
  value?: string;
  hintText?: string;
  tc?: TextController;
  /** Whether the field takes input; one that does not lets taps through to the row. */
  inputEnabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** The arrow at the right end. */
  showIcon?: boolean;
  /** Run on a tap anywhere on the row. */
  onTap?: () => void;
}

/** A form row, 44 high: the title at the left, a value or a field, and an optional arrow. */
export function globalRowItem(
  title: string,
  { type = 1, value, hintText, tc, inputEnabled = false, inputFormatters, showIcon = false, onTap }: GlobalRowItemOptions = {},
) {
  return (
    <div
      className={onTap ? 'pressable' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: h(44), cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ flexShrink: 0 }}>
        <QText text={title} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {type === 1 ? (
          <QText text={value ?? ''} fontSize={sp(14)} color={Colors.valueGrey} textAlign="right" />
        ) : (
          <QTextField controller={tc} hintText={hintText} textAlign="end" enabled={inputEnabled} inputFormatters={inputFormatters} />
        )}
      </div>
      {showIcon && (
        <img src={asset('assets/images/sy_gg_arrow.png')} alt="" style={{ width: r(12), height: r(12), flexShrink: 0, display: 'block' }} />
      )}
    </div>
  );
}
