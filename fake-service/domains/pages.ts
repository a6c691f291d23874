// Pages and pictures the stand-in serves besides the API: the two agreement pages
// of the console host and the demo pictures under /static.
import type { Env, Hono } from 'hono';
import { PICTURES } from '../records/pictures';

/**
 * Values go into the markup as they are, so titles, links and sections must already be valid HTML
 * text. Each section is a heading and paragraph pair.
 */
const page = (title: string, otherHref: string, otherTitle: string, sections: Array<[string, string]>) => `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${title}</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px; color: #1d1d1d; line-height: 1.7; font-size: 14px; }
  h1 { font-size: 18px; text-align: center; }
  h2 { font-size: 15px; margin-top: 20px; }
  a { color: #2b6bff; }
  .meta { color: #848484; font-size: 12px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="meta">更新日期：2024年12月1日 &nbsp; 生效日期：2024年12月1日</p>
${sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')}
<p>另请阅读<a href="${otherHref}">《${otherTitle}》</a>。</p>
</body>
</html>
`;

/**
 * Built once when the module loads. The two pages link to each other by path, so these links must
 * change together with the routes in registerPages.
 */
const USER_PROTOCOL_HTML = page('用户协议', '/privateProtocol', '隐私政策', [
  [
    '一、协议的范围',
    '本协议是您与本平台运营方之间关于使用商用厨房设备云服务（以下简称“本服务”）所订立的协议。您注册、登录或使用本服务，即表示您已阅读并同意本协议。',
  ],
  ['二、账号注册与使用', '您应使用本人手机号注册账号，并妥善保管账号与密码。因您保管不善导致的损失由您自行承担。'],
  ['三、设备数据与远程控制', '本服务提供设备档案、物联数据查看、远程控制、告警与报修等功能。远程控制指令下发前，请确认现场安全。'],
  ['四、用户行为规范', '您不得利用本服务从事违法违规活动，不得干扰本服务的正常运行。'],
  ['五、协议的变更与终止', '运营方可根据业务调整修订本协议，修订后的协议将在平台公布。您可随时在“我的”页面注销账号。'],
]);

const PRIVACY_POLICY_HTML = page('隐私政策', '/userProtocol', '用户协议', [
  ['一、我们收集的信息', '为提供服务，我们会收集您的手机号、设备信息、设备运行数据以及您主动提交的报修与反馈内容。'],
  ['二、权限使用说明', '相机权限用于扫描设备二维码与拍摄报修图片；蓝牙与定位权限用于网关配网。您可以在系统设置中随时关闭。'],
  ['三、信息的使用', '我们仅在提供设备管理、告警推送、报修服务等功能所必需的范围内使用您的信息。'],
  ['四、信息的共享', '除法律法规要求或取得您的同意外，我们不会向第三方共享您的个人信息。'],
  ['五、您的权利', '您可以查询、更正您的个人信息，或通过“注销账号”删除您的账号及相关信息。'],
]);

function pictureSvg(name: string): string | null {
  // The own-property test matters because a name like "constructor" fits the route's pattern and
  // would otherwise find an inherited member instead of a picture.
  if (!Object.hasOwn(PICTURES, name)) return null;
  return PICTURES[name];
}

export function registerPages<E extends Env>(app: Hono<E>): void {
  app.get('/static/:file', (c) => {
    // Accepts lowercase letters, digits and hyphens before .svg and captures the bare name:
    // "notice-1.svg" looks up "notice-1".
    const m = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? pictureSvg(m[1]) : null;
    // A malformed name and an unknown picture get the same 404.
    if (!svg) return c.json({ message: 'not found' }, 404);
    // Browsers may reuse a picture for 86400 seconds, one day, so a changed picture can take that
    // long to show up.
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  const htmlHeaders = { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' };
  app.get('/userProtocol', (c) => c.body(USER_PROTOCOL_HTML, 200, htmlHeaders));
  app.get('/privateProtocol', (c) => c.body(PRIVACY_POLICY_HTML, 200, htmlHeaders));
}
