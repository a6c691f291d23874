/*
 * Draws the repair report form: cards for the device entries, the fault photo and the remark
 * scroll above a submit button that stays in place. The page looks up its controller and hands it
 * down, so the cards keep no state of their own and each tap goes straight to a controller method.
 * The device and photo cards are observers and redraw when the controller's entries or picture
 * address change. The promises of those taps are discarded with `void`, so nothing here waits for
 * or handles their outcome.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asset, fetchPicturesAhead } from '../../components/assets';
import { UploadBox } from '../../common/photo/UploadBox';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { hitPadding } from '../../components/hitArea';
import { QDivider } from '../../components/QDivider';
import { QNetImage } from '../../components/QNetImage';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import { FormCard } from '../../components/FormCard';
import { useFind, useWillPop } from '../../router/RouteView';
import { DeviceRepairController } from './DeviceRepairController';
import type { repairUploadModel } from './repairUploadModel';

/**
 * Side of the square photo area before scaling by `r`. The empty upload box and the shown picture
 * share it, so the card keeps its height when one replaces the other.
 */
const PHOTO = 106;

// the photo box's picture is drawn at once
fetchPicturesAhead(['assets/images/add.png']);

const Card = ({ children, className }: { children: ReactNode; className?: string }) => (
  <FormCard className={className} radius={6}>
    {children}
  </FormCard>
);

/**
 * `end` sits at the right edge because the title's box takes the remaining width. `minWidth: 0`
 * lets a long title shrink instead of pushing `end` out. A caller may pass `false`, which React
 * renders as nothing.
 */
function Heading({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(44) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QText text={text} fontSize={sp(15)} fontWeight={500} color={Colors.darkText} />
      </div>
      {end}
    </div>
  );
}

/**
 * A plain function, not a component, so the key has to be set on the root element here. The text
 * joins code and fault name: 'KS2023060001' with '点火失败' reads "KS2023060001(点火失败)", and without a
 * name the brackets stay empty.
 */
function deviceSnItem(entry: repairUploadModel, onDelete: () => void, key: number) {
  return (
    <div key={key} className="repair-entry" style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)} 0` }}>
      <div style={{ flex: 1, minWidth: 0, padding: `${h(8)} ${w(10)}`, background: Colors.panelGrey, borderRadius: r(4) }}>
        <QText text={`${entry.deviceSn}(${entry.faultTypeName ?? ''})`} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <img
        src={asset('assets/images/bx_sc.png')}
        alt="删除设备"
        role="button"
        onClick={onDelete}
        style={{ width: r(18), height: r(18), flexShrink: 0, cursor: 'pointer', display: 'block', ...hitPadding(r(18)) }}
      />
    </div>
  );
}

/**
 * "添加" has two places: in the heading while there are no entries, and in a row of its own below
 * the list once there is one. Both open the same add step.
 */
const InfoArea = observer(function InfoArea({ c }: { c: DeviceRepairController }) {
  // Reading the entries during render is what subscribes this card to them; a removal or an
  // addition then redraws the rows.
  const entries = c.deviceEntries;
  const empty = entries.length === 0;
  return (
    <Card className="repair-devices">
      <Heading
        text="设备和故障信息"
        end={
          empty && (
            <span role="button" className="hit-area" onClick={() => void c.toAddDevice()} style={{ cursor: 'pointer' }}>
              <QText text="添加" fontSize={sp(14)} color={Colors.accentBlue} />
            </span>
          )
        }
      />
      {!empty && (
        <>
          <QDivider />
          <div style={{ padding: `${h(6)} 0` }}>{entries.map((e, i) => deviceSnItem(e, () => c.removeEntry(i), i))}</div>
          <QDivider />
          <div
            role="button"
            className="repair-add-row pressable"
            onClick={() => void c.toAddDevice()}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), height: h(44), cursor: 'pointer' }}
          >
            <img src={asset('assets/images/add_l.png')} alt="" style={{ width: r(16), height: r(16), display: 'block' }} />
            <QText text="添加" fontSize={sp(14)} color={Colors.accentBlue} />
          </div>
        </>
      )}
    </Card>
  );
});

/**
 * An empty `imageUrl` stands for "no photo" and shows the upload box; any other value shows the
 * picture with its delete icon. Clearing the image therefore brings the box back without further
 * state.
 */
const ImageArea = observer(function ImageArea({ c }: { c: DeviceRepairController }) {
  return (
    <Card className="repair-photo">
      <Heading text="故障照片" />
      <div style={{ paddingBottom: h(16) }}>
        {c.imageUrl === '' ? (
          <UploadBox width={r(PHOTO)} height={r(PHOTO)} icon={28} gap={6} text={12} onTap={() => void c.choosePhoto()} />
        ) : (
          <div className="repair-photo-shown" style={{ position: 'relative', width: r(PHOTO), height: r(PHOTO) }}>
            <QNetImage url={c.imageUrl} width={r(PHOTO)} height={r(PHOTO)} fit="cover" />
            <img
              src={asset('assets/images/dl_close.png')}
              alt="删除图片"
              role="button"
              onClick={() => c.clearImage()}
              style={{
                position: 'absolute',
                top: r(-6),
                right: r(-6),
                width: r(18),
                height: r(18),
                cursor: 'pointer',
                ...hitPadding(r(18)),
              }}
            />
          </div>
        )}
      </div>
    </Card>
  );
});

/**
 * Not an observer, unlike its two neighbours: it reads no changing value itself and only passes
 * the text controller on, which holds the remark, to the field.
 */
function ContentArea({ c }: { c: DeviceRepairController }) {
  return (
    <Card className="repair-remark">
      <Heading text="备注" />
      <div style={{ paddingBottom: h(16) }}>
        <div style={{ padding: `${h(10)} ${w(12)}`, background: Colors.panelGrey, borderRadius: r(4) }}>
          <QTextField controller={c.remarkController} hintText="请填写备注信息" maxLines={3} maxLength={100} />
        </div>
      </div>
    </Card>
  );
}

/** The form under its app bar. */
function RepairForm({ c }: { c: DeviceRepairController }) {
  // The scroll area needs `minHeight: 0`; without it a flex child will not shrink below its
  // content, and a long device list would push the button off the screen. The bottom padding adds
  // the device's safe area inset, which counts as 0px where there is none.
  return (
    <BaseScaffold
      title="报修"
      body={
        <div data-testid="device-repair" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(12) }}>
            <InfoArea c={c} />
            <ImageArea c={c} />
            <ContentArea c={c} />
          </div>
          <div style={{ flexShrink: 0, padding: `${h(12)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))`, display: 'flex' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <QTextButton title="报修" width="100%" height={h(44)} radius={r(6)} onPressed={() => void c.submit()} />
            </div>
          </div>
        </div>
      }
    />
  );
}

/** The repair report form. */
export const DeviceRepairPage = observer(function DeviceRepairPage() {
  // The controller must already be reachable from this route when the page renders, since every
  // card below depends on it.
  const c = useFind(DeviceRepairController);
  // the send's mask blocks every input, the back action included
  useWillPop(() => !c.isSending);
  return <RepairForm c={c} />;
});
