/*
 * Draws the form for adding or editing a place: rows for owners, name, type and devices, a picture
 * preview, and the submit button. The values live in the PlaceFormController passed in, while the
 * labels supply the wording that differs from form to form. Row taps call the controller's
 * selection methods, and the preview appears as long as hasType is true. The components observe
 * the controller and hold no state themselves.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asset } from '../../components/assets';
import { hitPaddingInCorner } from '../../components/hitArea';
import { blurFocused } from '../../components/keyboard';
import { UploadBox } from '../../common/photo/UploadBox';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { globalRowItem } from '../../components/globalRowItem';
import { QLengthLimitingTextInputFormatter } from '../../components/inputFormatters';
import { QDivider } from '../../components/QDivider';
import { QNetImage } from '../../components/QNetImage';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import type { PlaceFormController } from './PlaceFormController';

/**
 * Limits the name to 10. It sits at module level so that each render hands the row the same array.
 */
const NAME_LIMIT = [new QLengthLimitingTextInputFormatter(10)];

/**
 * Wording supplied by the caller. The captions of the device row and of the submit button are not
 * part of it; they are fixed in the components.
 */
export interface PlaceFormLabels {
  /** Read-only rows above the name: title and value. */
  owners: ReadonlyArray<[string, string]>;
  nameTitle: string;
  nameHint: string;
  typeTitle: string;
  typeHint: string;
  previewCaption: string;
}

/** The rows: owners, name, type and devices. */
const TopArea = observer(function TopArea({ c, labels }: { c: PlaceFormController; labels: PlaceFormLabels }) {
  // The owners come first, so the index written to data-row shifts with their number: with one
  // owner the name is row 1, with two it is row 2.
  const rows: ReactNode[] = [
    ...labels.owners.map(([title, value]) => globalRowItem(title, { value })),
    globalRowItem(labels.nameTitle, {
      type: 2,
      tc: c.nameController,
      hintText: labels.nameHint,
      inputEnabled: true,
      inputFormatters: NAME_LIMIT,
    }),
    globalRowItem(labels.typeTitle, {
      type: 2,
      tc: c.typeController,
      hintText: labels.typeHint,
      showIcon: true,
      // Focus is dropped before the selection starts, so that the on-screen keyboard of the name
      // field does not stay open over it. The device row keeps the same order.
      onTap: () => {
        blurFocused();
        void c.toSelectType();
      },
    }),
    globalRowItem('分配设备', {
      type: 2,
      tc: c.deviceController,
      hintText: '请选择设备',
      showIcon: true,
      onTap: () => {
        blurFocused();
        void c.toselectDevice();
      },
    }),
  ];
  // Index keys suffice because rows are not reordered while the owners stay the same. Dividers go
  // between rows only: two owners make five rows and four dividers.
  return (
    <div className="place-form-rows" style={{ background: Colors.white, padding: `0 ${w(16)}` }}>
      {rows.map((row, i) => (
        <div key={i} data-row={i}>
          {i > 0 && <QDivider />}
          {row}
        </div>
      ))}
    </div>
  );
});

/**
 * Shared by the type's picture and the own photo, so the preview keeps its size when one replaces
 * the other.
 */
const PICTURE = { width: '100%', height: h(210) } as const;

/** The preview under a chosen type: the upload box, the type's picture, or the own photo with its delete icon. */
const BottomArea = observer(function BottomArea({ c, caption }: { c: PlaceFormController; caption: string }) {
  if (!c.hasType) return null;
  // Selects one of the three bodies below. Only the own photo is cropped to cover the frame and
  // offers the delete icon. The type's name lies over whichever body is drawn, with pointer events
  // off so that a tap on it reaches the upload box underneath.
  const kind = c.preview;
  return (
    <div style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <QText text={caption} fontSize={sp(14)} color={Colors.darkText} />
      <div
        className="place-preview"
        data-preview={kind}
        style={{ position: 'relative', marginTop: h(10), background: Colors.white, borderRadius: r(3), overflow: 'hidden' }}
      >
        {kind === 'upload' && <UploadBox height={h(200)} icon={36} gap={8} text={13} onTap={() => void c.choosePhoto()} />}
        {kind === 'preset' && <QNetImage url={c.selectedType.image ?? ''} {...PICTURE} />}
        {kind === 'photo' && (
          <>
            <QNetImage url={c.imageUrl} {...PICTURE} fit="cover" />
            <img
              src={asset('assets/images/tjtp_sc1.png')}
              alt="删除图片"
              role="button"
              onClick={() => c.clearSelectedPic()}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: r(22),
                height: r(22),
                cursor: 'pointer',
                ...hitPaddingInCorner(r(22)),
              }}
            />
          </>
        )}
        {/* white over a picture; over the white upload box it would not show */}
        <div
          className="place-preview-name"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(24),
            textAlign: 'center',
            pointerEvents: 'none',
            textShadow: kind === 'upload' ? undefined : '0 1px 2px rgba(0,0,0,0.35)',
          }}
        >
          <QText
            text={c.typeController.text}
            fontSize={sp(18)}
            fontWeight={500}
            color={kind === 'upload' ? Colors.darkText : Colors.white}
            textAlign="center"
          />
        </div>
      </div>
    </div>
  );
});

export interface PlaceFormPageProps {
  /**
   * Owned by the caller; the page reads it and calls its methods but neither creates nor disposes
   * of it.
   */
  c: PlaceFormController;
  labels: PlaceFormLabels;
  /** False keeps the page's size when the keyboard opens. */
  resize: boolean;
}

/** One form page: the rows, the preview and the submit button at the bottom. */
export const PlaceFormPage = observer(function PlaceFormPage({ c, labels, resize }: PlaceFormPageProps) {
  // Only the part with the rows and the preview scrolls. The button bar does not shrink, and its
  // padding grows by the safe area at the bottom of the screen. isEdit changes nothing here but
  // the button's text: addRegionAction is called in both cases, so telling an edit from an
  // addition is left to the controller.
  return (
    <BaseScaffold
      title={c.title}
      resizeToAvoidBottomInset={resize}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <QDivider />
            <TopArea c={c} labels={labels} />
            <BottomArea c={c} caption={labels.previewCaption} />
          </div>
          <div style={{ flexShrink: 0, padding: `${h(12)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))` }}>
            <div style={{ display: 'flex' }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <QTextButton title={c.isEdit ? '提交' : '添加'} width="100%" height={h(48)} onPressed={() => void c.addRegionAction()} />
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
});
