// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';

// Each test renders its own navigator, so the old tree is unmounted before the next role query,
// which accepts a single dialog only.
afterEach(cleanup);

/**
 * Opens the start page with no consent stored, the case in which IndexController shows the dialog.
 * The dialog's module is imported on demand, so findByRole waits for it instead of reading the
 * document straight after the render.
 */
async function firstStart() {
  const p = await freshApp();
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/index');
  render(<NavigatorView />);
  return { p, dialog: await screen.findByRole('dialog') };
}

describe('privacy dialog', () => {
  it('shows its title, greeting, link and body in order, and the back action leaves it open', async () => {
    const { dialog } = await firstStart();
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    // From the title the selector steps over the divider to the scrolling text. Its textContent
    // joins greeting, link and body, so their order is checked too.
    const text = dialog.querySelector('[id="privacy-title"] + div + div')!.textContent;
    expect(text).toBe(
      '欢迎您使用澜朔数智服务!\n\n我们依据最新的监管要求更新了《隐私权政策》' +
        [
          '（点击了解详细内容），并向您简单说明如下：',
          '1. 为向您提供应用基本功能，我们需要收集，使用必要的信息；',
          '2. 基于您的明示授权，我们可能会获取您的位置、与您的设备相关的信息。例如，硬件型号、唯一设备识别码等。我们收集设备信息主要是为了向您提供消息推送服务;',
          '3.未经过您的同意，我们不会与其他的任何公司、组织和个人分享您的个人信息；',
          '4. 您有权访问您的个人信息,并随时对您的个人信息进行修改、更新、删除等操作，我们也提供账户注销的渠道。 ',
          '    ',
        ].join('\n'),
    );
    act(() => void Nav.handleBack());
    expect(screen.getByRole('dialog')).toBeTruthy();
    // a tap on the barrier does nothing either
    fireEvent.click(dialog.closest('.nav-dialog')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('"不同意" ends the process and stores nothing', async () => {
    const { p } = await firstStart();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // disagree() calls exit at once, so the recorded code can be read without waiting.
    expect(p.app.exitCodes).toEqual([0]);
    expect(p.kv.data.has('protocol_granted')).toBe(false);
  });
});
