// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumModel } from '../models/EnumModel';
import { Nav } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';
import type { CascadeLoader } from './CascadeModel';
import { CascadeWidget } from './CascadeWidget';

const e = (key: number, value: string) => new EnumModel({ key, value });
const levels: Record<number, EnumModel[]> = { 1: [e(11, '东区')], 2: [e(21, '后厨')] };

beforeEach(() => {
  Nav.configure([{ name: '/p', page: () => <div>page</div> }]);
  void Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(cleanup);

async function openSheet(onConfirm = vi.fn(), onReset = vi.fn()) {
  const loader: CascadeLoader = (callback, level) => {
    void Promise.resolve().then(() => callback(levels[level] ?? []));
  };
  await act(async () => {
    void CascadeWidget.show({
      data: [e(1, '项目A')],
      loader,
      tabTitles: ['项目', '区域', '场景'],
      title: '项目-区域-场景',
      onConfirm,
      onReset,
    });
  });
  return { onConfirm, onReset };
}

const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
};

describe('CascadeWidget', () => {
  it('walks project, area and scene, shows the labels in the field and confirms the three entries', async () => {
    const { onConfirm } = await openSheet();
    await tap('项目A');
    await tap('东区');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['项目A', '东区', '空', '后厨']);
    await tap('后厨');
    expect((screen.getByPlaceholderText('请选择筛选条件') as HTMLInputElement).value).toBe('项目A/东区/后厨');
    await tap('确定');
    expect(onConfirm.mock.calls[0][0].map((x: EnumModel) => x.value)).toEqual(['项目A', '东区', '后厨']);
    // the caller closes the sheet
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(true);
    act(() => CascadeWidget.close());
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(false);
  });

  it('closes on the close icon without confirming or resetting', async () => {
    const { onConfirm, onReset } = await openSheet();
    await tap('项目A');
    act(() => fireEvent.click(screen.getByAltText('关闭')));
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onReset).not.toHaveBeenCalled();
  });
});
