/*
 * Draws a two-step flow: a list of gateways while the controller's meshMode is 0, then the search
 * for nearby devices. The page puts one DeviceMeshLogic and hands it down as c; the views keep no
 * state of their own. Taps go back to the controller as list positions, and its observable changes
 * redraw the observer views. Both lists share one card layout, to which device rows add a tag and
 * a status chip.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Overlay } from '../../common/overlay/Overlay';
import { asset } from '../../components/assets';
import { BaseScaffold } from '../../components/BaseScaffold';
import { argb, Colors } from '../../components/colors';
import { CardFrame } from '../../components/DeviceItem';
import { NoData } from '../../components/NoData';
import { QCircleRadius } from '../../components/QCircleRadius';
import { ProductPicture } from '../../components/ProductPicture';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import { MeshStatus, type NetDeviceModel } from '../../models/NetDeviceModel';
import { usePut, useWillPop } from '../../router/RouteView';
import { DeviceMeshLogic } from './DeviceMeshLogic';
import { TagChip } from './TagChip';
import { jsonText } from '../../models/loose';

/**
 * The number key type lets any status be looked up, though only these four have an entry. Any
 * other code gives undefined at run time, which the type does not show, so a reader needs a
 * fallback as in deviceItem.
 */
const CHIP: Record<number, { text: string; color: string }> = {
  [MeshStatus.waiting]: { text: '待组网', color: argb(0xff2b6bff) },
  [MeshStatus.inProgress]: { text: '组网中', color: argb(0xff2b6bff) },
  [MeshStatus.networked]: { text: '组网成功', color: argb(0xff11d483) },
  [MeshStatus.failed]: { text: '组网失败', color: argb(0xffff6000) },
};

/**
 * Turns a loosely typed record field into something that can be drawn. Where jsonText gives null
 * or undefined the result is '', so a card without a serial number still shows its "SN: " line.
 */
const text = (v: unknown): string => jsonText(v) ?? '';

/**
 * The row shared by gateways and found devices. minWidth 0 lets the middle column shrink below the
 * width of its text; without it a long name could push the trailing chip out of the card.
 */
function Card({
  image,
  title,
  tag,
  mac,
  sn,
  trailing,
  onTap,
}: {
  image: unknown;
  title: ReactNode;
  tag?: ReactNode;
  mac: unknown;
  sn: unknown;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <CardFrame onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QCircleRadius radius={r(3)}>
          <ProductPicture url={text(image)} />
        </QCircleRadius>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column', gap: h(5) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            {title}
            {tag}
          </div>
          <QText text={`MAC: ${text(mac)}`} color={Colors.greyText} fontSize={sp(12)} />
          <QText text={`SN: ${text(sn)}`} color={Colors.greyText} fontSize={sp(12)} />
        </div>
        {trailing}
      </div>
    </CardFrame>
  );
}

const bold = (v: unknown) => <QText text={text(v)} color={Colors.darkText} fontSize={sp(15)} fontWeight={600} maxLines={1} />;

/** The row's own label; an empty text still shows its (empty) chip. */
function tagItem(tag: unknown) {
  // Compared with undefined and null on purpose: a plain truthiness test would also drop '' and
  // lose the empty chip.
  if (tag === undefined || tag === null) return undefined;
  return <TagChip label={text(tag)} testId="mesh-tag" />;
}

/**
 * The heading and the empty notice belong to choosing a gateway, so "/gatewayInfo" mode leaves
 * both out and an empty list stays blank there. Gateways that are present are listed in either
 * mode. A tap passes the row's position, so the order drawn here must be the order of c.gateways.
 */
const GatewayList = observer(function GatewayList({ c }: { c: DeviceMeshLogic }) {
  const info = c.isGatewayInfo;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
      {!info && (
        <div style={{ margin: `${h(14)} ${w(16)} ${h(10)}` }}>
          <QText text="请选择网关" color={Colors.darkText} fontSize={sp(16)} fontWeight={600} />
        </div>
      )}
      <div style={{ flex: 1, width: '100%', overflowY: 'auto' }}>
        {c.gateways.length > 0
          ? c.gateways.map((g, i) => (
              <div key={i} data-testid="mesh-gateway">
                <Card
                  image={g.image}
                  title={bold(g.deviceName)}
                  mac={g.deviceMac}
                  sn={g.deviceSn}
                  onTap={() => void c.gatewaySelected(i)}
                />
              </div>
            ))
          : !info && (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(60) }}>
                <NoData title="暂无可用网关" subtitle="" />
              </div>
            )}
      </div>
    </div>
  );
});

/**
 * Stands in for an empty list, also while the search is still running, so it does not by itself
 * mean the search is over. The hint is one string, and pre-wrap is what keeps its line breaks.
 */
function DeviceNotFound() {
  return (
    <div
      data-testid="mesh-not-found"
      style={{ margin: `0 ${w(16)}`, padding: `${h(10)} ${w(16)}`, background: Colors.white, borderRadius: r(6) }}
    >
      <div style={{ height: h(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={asset('assets/images/qs2.png')} alt="" style={{ maxHeight: '100%', maxWidth: '100%' }} />
      </div>
      <QText text="没有扫描到设备，请检查以下内容后重新扫描" color={Colors.darkText} fontSize={sp(15)} fontWeight={600} />
      <div style={{ marginTop: h(8), whiteSpace: 'pre-wrap' }}>
        <QText
          text={' 1、设备是否进入组网模式？\n2、设备与网关是否距离过远？\n3、网络是否稳定\n          '}
          color={Colors.greyText}
          fontSize={sp(13)}
          lineHeight={1.7}
        />
      </div>
    </div>
  );
}

/**
 * A plain function rather than a component: it runs inside NetDeviceView's render, so the
 * observables it reads redraw that view. Rows are keyed by MAC, which therefore has to differ
 * between found devices, while taps use the position in foundDevices.
 */
function deviceItem(c: DeviceMeshLogic, d: NetDeviceModel, i: number) {
  // Two separate fallbacks: the first covers a device with no status yet, the second a status code
  // that CHIP has no entry for. Both end at "待组网".
  const chip = CHIP[d.meshStatus ?? MeshStatus.waiting] ?? CHIP[MeshStatus.waiting];
  const tap = () => void c.netDeviceMesh(i);
  return (
    <div key={text(d.deviceMac)} data-testid="mesh-device">
      <Card
        image={d.image}
        title={bold(d.deviceName)}
        tag={tagItem(d.tag)}
        mac={d.deviceMac}
        sn={d.deviceSn}
        onTap={tap}
        trailing={
          // the chip taps as the card does, once
          <span data-testid="mesh-status" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', marginLeft: w(8), flexShrink: 0 }}>
            <QTextButton
              title={chip.text}
              onPressed={tap}
              fontSize={sp(12)}
              defaultColor={chip.color}
              width={0}
              height={0}
              radius={r(4)}
              padding={`${h(4)} ${w(8)}`}
              className="hit-area"
            />
          </span>
        }
      />
    </div>
  );
}

/**
 * The two countdown tests complement each other for whole seconds: at 1 the header still counts,
 * at 0 it goes and "重新扫描" appears. Devices already found stay listed and can still be tapped after
 * that. The outer span is kept when its text is gone, because space-between needs two children to
 * hold "结束组网" at the right edge.
 */
const NetDeviceView = observer(function NetDeviceView({ c }: { c: DeviceMeshLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(14)} ${w(16)} ${h(10)}` }}>
        {/* a search that has ended is not counted down beside "重新扫描" */}
        <span>
          {c.searchCountdown > 0 && <QText text={`正在扫描附近的设备...${c.searchCountdown}s`} color={Colors.darkText} fontSize={sp(14)} />}
        </span>
        <span role="button" className="hit-area" onClick={() => c.closePage()} style={{ cursor: 'pointer' }}>
          <QText text="结束组网" color={Colors.accentBlue} fontSize={sp(14)} />
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {c.foundDevices.length > 0 ? c.foundDevices.map((d, i) => deviceItem(c, d, i)) : <DeviceNotFound />}
      </div>
      {c.searchCountdown < 1 && (
        <div style={{ padding: `${h(10)} 0 calc(${h(10)} + env(safe-area-inset-bottom, 0px))` }}>
          <QTextButton title="重新扫描" width="100%" radius={0} onPressed={() => void c.reSearch()} />
        </div>
      )}
    </div>
  );
});

/** "设备组网": adds devices to a gateway's mesh; opened with {"devices": a row, "jumpPage": "/device" | "/gatewayInfo"}. */
export const DeviceMeshPage = observer(function DeviceMeshPage() {
  // The controller is registered under this page's own entry, so code holding the entry can find
  // it with Get.find, as the tests do.
  const c = usePut(DeviceMeshLogic, () => new DeviceMeshLogic());
  // the system back waits while a spinner or a message is up
  useWillPop(() => !Overlay.isShow);
  // Any meshMode other than 0 shows the search view. Because the page is an observer, a change of
  // mode swaps the body in place, without navigation.
  return <BaseScaffold title="设备组网" body={c.meshMode === 0 ? <GatewayList c={c} /> : <NetDeviceView c={c} />} />;
});
