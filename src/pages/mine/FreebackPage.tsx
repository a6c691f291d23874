/*
 * Lays out the feedback form and passes every action on to its controller, keeping no state of its
 * own. The rows and the text field are bound to the controller's text objects, so what is typed or
 * chosen is already there when the submit button calls submit. The picture grid draws the address
 * list, whose last entry is a marker and not a picture. It observes that list itself, apart from
 * the page around it. Checks, uploads and closing the page are left to the controller.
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
import { QFilteringTextInputFormatter, QLengthLimitingTextInputFormatter } from '../../components/inputFormatters';
import { QDivider } from '../../components/QDivider';
import { QNetImage } from '../../components/QNetImage';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import { FormCard } from '../../components/FormCard';
import { useFind } from '../../router/RouteView';
import { FreebackController } from './FreebackController';

/**
 * Built once for the module, so every render passes the same array. The limit of 11 equals the
 * length the controller's pattern accepts: a 1, one more digit, then nine. A shorter number can
 * still be typed and is refused at submit.
 */
const PHONE_FILTERS = [new QFilteringTextInputFormatter(/[0-9]/), new QLengthLimitingTextInputFormatter(11)];
/**
 * One size for picture, add and empty tiles, so the grid does not shift when one kind takes
 * another's place.
 */
const TILE = w(96);

/**
 * Fixes the corner radius for the three cards of the form; the class name is optional and only the
 * content card sets one.
 */
const Card = ({ children, className }: { children: ReactNode; className?: string }) => (
  <FormCard className={className} radius={8}>
    {children}
  </FormCard>
);

function Label({ text }: { text: string }) {
  return (
    <div style={{ padding: `${h(14)} 0 ${h(10)}` }}>
      <QText text={text} fontSize={sp(14)} color={Colors.darkText} />
    </div>
  );
}

/**
 * The tile is positioned relative so that the delete icon, placed absolutely, sits in its top
 * right corner. A tap deletes at once, without asking.
 */
function PictureTile({ url, onDelete }: { url: string; onDelete: () => void }) {
  return (
    <div className="freeback-tile" data-kind="picture" style={{ position: 'relative', width: TILE, height: TILE }}>
      <QNetImage url={url} width={TILE} height={TILE} fit="cover" />
      <img
        src={asset('assets/images/tjtp_sc1.png')}
        alt="删除图片"
        role="button"
        onClick={onDelete}
        style={{ position: 'absolute', top: 0, right: 0, width: r(20), height: r(20), cursor: 'pointer', ...hitPaddingInCorner(r(20)) }}
      />
    </div>
  );
}

/**
 * Has to be an observer itself: React renders it apart from the page, so the page's observer would
 * not track what is read in here. In return, a finished upload or a deletion redraws the grid and
 * not the whole form.
 */
const Pictures = observer(function Pictures({ c }: { c: FreebackController }) {
  // Index of the marker. The list is never without it, so an empty form has last = 0 and shows no
  // picture tile.
  const last = c.imageUrls.length - 1;
  return (
    <div className="freeback-pictures" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), paddingBottom: h(16) }}>
      {c.imageUrls.map((url, i) => {
        // The index is part of the key because the same address may occur twice, and equal keys
        // would clash in React: "0:a" and "1:a" stay distinct.
        if (i < last) return <PictureTile key={`${i}:${url}`} url={url} onDelete={() => c.deleteImage(url)} />;
        // Only the marker gets this far. canAdd also counts uploads on their way, so four stored
        // pictures and one upload already take the add tile away.
        if (c.canAdd) {
          return (
            <UploadBox
              key="add"
              className="freeback-tile"
              kind="add"
              width={TILE}
              height={TILE}
              icon={28}
              gap={6}
              text={12}
              onTap={() => {
                // The focused field is left before the photo sheet opens. choosePhoto checks for a
                // free place again, so a tap that comes too late does nothing.
                blurFocused();
                void c.choosePhoto();
              }}
            />
          );
        }
        // Holds the marker's place without a tap handler while all five places are taken; a
        // deletion or a failed upload brings the add tile back.
        return <div key="add" className="freeback-tile" data-kind="empty" style={{ width: TILE, height: TILE }} />;
      })}
    </div>
  );
});

/** Feedback with a type, a contact number, a text and up to five pictures. */
export const FreebackPage = observer(function FreebackPage() {
  // The controller also owns the three text objects, so a redraw of the page loses no input.
  const c = useFind(FreebackController);
  return (
    <BaseScaffold
      title="意见反馈"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(12) }}>
            <Card>
              {globalRowItem('反馈类型', {
                type: 2,
                tc: c.typeText,
                hintText: '选择类型',
                showIcon: true,
                // The sheet gets the types as they are at the tap, which is an empty list until
                // they have loaded. The choice comes back through typeText, which this row shows.
                onTap: () => {
                  blurFocused();
                  void c.toSelectType();
                },
              })}
              <QDivider />
              {globalRowItem('联系方式', {
                type: 2,
                tc: c.phoneText,
                hintText: '请输入联系方式',
                inputEnabled: true,
                inputFormatters: PHONE_FILTERS,
              })}
            </Card>
            <Card className="freeback-content">
              <Label text="反馈内容" />
              <div style={{ paddingBottom: h(12) }}>
                <QTextField controller={c.contentText} hintText="请输入反馈内容" minLines={1} maxLines={8} maxLength={300} />
              </div>
            </Card>
            <Card>
              <Label text="添加图片" />
              <Pictures c={c} />
            </Card>
          </div>
          <div style={{ flexShrink: 0, padding: `${h(12)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))` }}>
            <QTextButton title="提交" width="100%" height={h(48)} onPressed={() => void c.submit()} />
          </div>
        </div>
      }
    />
  );
});
