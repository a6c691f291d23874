/*
 * Mounts one page that lays out a range of the shared view components with sample values, so their
 * look and behaviour can be checked in a browser. The screen scale is installed first, then the
 * page becomes the only configured route, navigation goes to it by name, and the navigator's view
 * is rendered into the root element. The whole component module is also put on the window, within
 * reach of the browser's console.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { installScreenScale } from '../src/components/sizes';
import { Nav } from '../src/router/navigator';
import { NavigatorView } from '../src/router/RouteView';
import * as K from '../src/components';

installScreenScale();
/**
 * Made once outside Page, so the input row keeps the same controller when a tap on the agreement
 * renders Page again.
 */
const tc = new K.TextController();
function Page() {
  const [agreed, setAgreed] = useState(false);
  return (
    <K.BaseScaffold title="新增区域" actions={[<span key="a" style={{ paddingRight: 12 }}>保存</span>]} body={
      <div style={{ padding: 16, background: '#fff' }}>
        {K.globalRowItem('所属项目', { value: '一号食堂', showIcon: true })}
        <K.QDivider />
        {K.globalRowItem('区域名称', { type: 2, tc, inputEnabled: true })}
        <K.QDivider />
        <K.QText text={'很长的文字'.repeat(20)} />
        <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
          <K.QTextButton title="登录" onPressed={() => {}} />
          <K.QTextButton title="禁用" />
          <K.QTextButton title="忽略" onPressed={() => {}} fontColor="#FFA400" borderColor="#FFA400" defaultColor="#fff" pressedColor="#fff" width={K.w(64)} height={K.h(28)} padding={0} fontSize={K.sp(13)} />
        </div>
        <K.QContainerCircle color="#fff" shadowColor={K.Colors.cardShadow} padding={12} margin="8px 0">卡片</K.QContainerCircle>
        <K.QContainerGradient colors={['#2B6BFF', '#11D483']} height={30} begin="centerLeft" end="centerRight">渐变</K.QContainerGradient>
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '8px 0' }}>
          <K.SelectButton text="全部产品全部产品全部产品全部产品" color="#2B6BFF" />
          {K.ColunmItem('12', '设备数')}
          {K.ColunmItem('3.5', '总用电量', { unit: 'kW·h' })}
          <K.QCircleRadius radius={K.r(6)}><K.QNetImage url="" width={40} height={40} errorBuilder={() => <div style={{ width: 40, height: 40, background: '#ccc' }} />} /></K.QCircleRadius>
        </div>
        <K.Agreement agreed={agreed} prefix="登录即同意" onToggle={() => setAgreed(!agreed)} />
        <K.QTextField maxLines={3} maxLength={100} hintText="请输入反馈" />
      </div>
    } />
  );
}
Nav.configure([{ name: '/p', page: Page }]);
// The name must be configured by now. The promise is not awaited, so the render below does not
// wait for it.
void Nav.offAllNamed('/p');
createRoot(document.getElementById('root')!).render(<NavigatorView />);
(window as any).K = K;
