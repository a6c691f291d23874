import { asset } from './assets';
import { Colors } from './colors';
import { QText } from './QText';
import { QTextField, type QTextFieldProps } from './QTextField';
import { h, r, sp, w } from './sizes';

export interface SearchBarProps {
  /**
   * Both types are borrowed from the field's props, so they follow any change made there.
   */
  controller: QTextFieldProps['controller'];
  focusNode?: QTextFieldProps['focusNode'];
  hintText: string;
  /** "取消" at the right, while there is text. */
  showCancel: boolean;
  onChanged: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitted: () => void;
  /**
   * Runs on a tap on "取消"; the row itself neither clears the text nor hides the label.
   */
  onCancel: () => void;
}

/** The white search row: a grey field with the magnifier, searched by the keyboard's key, and "取消". */
export function SearchBar({ controller, focusNode, hintText, showCancel, onChanged, onSubmitted, onCancel }: SearchBarProps) {
  return (
    <div style={{ background: Colors.white, padding: `${h(8)} ${w(16)}`, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: h(34),
          borderRadius: r(4),
          background: Colors.panelGrey,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
        }}
      >
        <img src={asset('assets/images/search.png')} alt="" style={{ width: r(14), height: r(14), flexShrink: 0, marginRight: w(6) }} />
        <QTextField
          controller={controller}
          focusNode={focusNode}
          hintText={hintText}
          textInputAction="search"
          onChanged={onChanged}
          onSubmitted={() => onSubmitted()}
        />
      </div>
      {showCancel && (
        <div role="button" className="hit-area" onClick={onCancel} style={{ marginLeft: w(12), flexShrink: 0, cursor: 'pointer' }}>
          <QText text="取消" color={Colors.accentBlue} fontSize={sp(14)} />
        </div>
      )}
    </div>
  );
}
