/*
 * Draws the pairing instructions for one gateway and passes the user's taps to `GatewayPairLogic`.
 * The hint and the tick are observable flags there: a tap flips one and the observer component
 * redraws with the new value. The continue button calls `nextWifi` whatever its colour, and the
 * logic decides whether to go on, so the grey look is not what stops an unconfirmed gateway.
 * Loading the Wi-Fi page and closing this one also happen in the logic, which keeps navigation out
 * of the markup.
 */
import { observer } from 'mobx-react-lite';
import { asset } from '../../components/assets';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { GatewayPairLogic } from './GatewayPairLogic';

/** Gateway pairing, opened with the gateway's list row; closes with true once paired. */
export const GatewayPairPage = observer(function GatewayPairPage() {
  // Registers the controller for this page, which runs its `onInit` and takes the gateway from the
  // route arguments before the first draw.
  const c = usePut(GatewayPairLogic, () => new GatewayPairLogic());
  // `gatewayDevice` is not observable, so a later assignment would not redraw the page; it is set
  // once, in `onInit`. A missing gateway or an empty number shows as dashes, while WG2023080001
  // gives 设备SN:WG2023080001.
  const sn = c.gatewayDevice?.deviceSn;
  // The card's height is the full height less `h(24)`, which is its top and bottom margins of
  // `h(12)` each; change them together or the card overflows. With `border-box` the padding counts
  // as part of that height. The empty element with `flex: 1` takes up the spare room and so pushes
  // the checkbox and the button to the bottom.
  return (
    <BaseScaffold
      title="网关配网"
      body={
        <div
          data-testid="gateway-pair"
          style={{
            margin: `${h(12)} ${w(16)}`,
            padding: `${h(16)} ${w(16)}`,
            background: Colors.white,
            borderRadius: r(8),
            display: 'flex',
            flexDirection: 'column',
            height: `calc(100% - ${h(24)})`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <QText text={`设备SN:${sn ? String(sn) : '--'}`} color={Colors.darkText} fontSize={sp(15)} />
            <span
              role="button"
              className="hit-area"
              onClick={() => c.toggleHint()}
              style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer' }}
            >
              <QText text="指示灯异常" color={Colors.accentBlue} fontSize={sp(15)} />
              <img src={asset('assets/images/ts.png')} alt="" style={{ width: w(14), height: w(14) }} />
            </span>
          </div>
          {c.showLightHint && (
            <div style={{ alignSelf: 'flex-end', marginTop: h(8), padding: `${h(6)} ${w(10)}`, background: '#8E8E8E', borderRadius: r(6) }}>
              <QText text="检查电源正常供电后，尝试多次长按配网按钮" color={Colors.white} fontSize={sp(11)} />
            </div>
          )}
          <img src={asset('assets/images/gif1.gif')} alt="" style={{ height: h(190), objectFit: 'contain', margin: `${h(20)} auto` }} />
          <QText
            text="长按网关上的配网按键2秒网关进入配网模式，指示灯绿色闪烁（0.5秒亮，0.5秒灭)"
            fontSize={sp(14)}
            maxLines={3}
            lineHeight={1.6}
          />
          <div style={{ flex: 1 }} />
          {/* the label ticks the box too */}
          <div
            role="checkbox"
            aria-checked={c.lightConfirmed}
            aria-label="指示灯已绿色闪烁"
            className="hit-area"
            onClick={() => c.toggleLight()}
            style={{ display: 'flex', alignItems: 'center', alignSelf: 'center', gap: w(6), marginBottom: h(12), cursor: 'pointer' }}
          >
            <img
              src={asset(c.lightConfirmed ? 'assets/images/dl_checkbox.png' : 'assets/images/dl_checkbox_blank.png')}
              alt=""
              style={{ width: w(16), height: w(16), display: 'block' }}
            />
            <QText text="指示灯已绿色闪烁" color={Colors.darkText} fontSize={sp(12)} />
          </div>
          {/* tappable while grey too: the grey only says it will do nothing */}
          <QTextButton
            title="继续"
            onPressed={() => void c.nextWifi()}
            width="100%"
            height={h(44)}
            radius={r(22)}
            defaultColor={c.lightConfirmed ? Colors.accentBlue : Colors.disabledGrey}
            // grey, it does nothing: nothing to show while pressed
            pressedColor={c.lightConfirmed ? undefined : Colors.disabledGrey}
          />
        </div>
      }
    />
  );
});

// Set on the wrapped component, so that React's tools and warnings show this name.
GatewayPairPage.displayName = 'GatewayPairPage';
