/*
 * Checks what the user sees when a form's send is answered with code 3001: one message about the
 * expired sign-in, then the sign-in page. Three forms run through the same case. Each supplies a
 * function that opens and fills its form and hands back the send without starting it. The case
 * then sets the reply for that form's path, runs the send, and releases the sign-in page, whose
 * loading is held back until then.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Project } from '../models/ProjectModel';
import { Nav } from '../router/navigator';
import { Get } from '../router/registry';
import { freshApp, watchOverlays } from '../test/helpers';
import { signedIn, withStandIn } from '../test/standIn';
import { AddAreaBinding, AddAreaController } from './home/AddAreaController';
import { FreebackBinding, FreebackController } from './mine/FreebackController';
import { DeviceRepairBinding, DeviceRepairController } from './repair/DeviceRepairController';
import { repairUploadModel } from './repair/repairUploadModel';

const s = withStandIn();
const Page = () => null;
let shown: string[];
// the sign-in page's code has still to come, as after a start already signed in: the form stays open meanwhile
let loginArrives: () => void;

beforeEach(async () => {
  await freshApp();
  Nav.configure([
    { name: '/tablebar', page: Page },
    {
      name: '/login',
      // The load stays pending until loginArrives is called, which resolves it with the blank
      // page.
      load: () => new Promise((resolve) => (loginArrives = () => resolve({ page: Page }))),
    },
    { name: '/deviceRepair', page: Page, binding: DeviceRepairBinding },
    { name: '/freeback', page: Page, binding: FreebackBinding },
    { name: '/addRegion', page: Page, binding: AddAreaBinding },
  ]);
  void Nav.offAllNamed('/tablebar');
  // Signing in comes before the overlays are watched, so that shown starts with the form's own
  // messages.
  await signedIn(s);
  ({ shown } = watchOverlays({ loading: false }));
});

// [form, where it sends, opened and filled: gives its send]
describe.each<[string, string, () => Promise<() => Promise<void>>]>([
  [
    'the repair report (a send under the shared helper)',
    '/mobile/warning/submit',
    async () => {
      void Nav.toNamed('/deviceRepair');
      const c = Get.find(DeviceRepairController);
      runInAction(() =>
        c.deviceEntries.push(new repairUploadModel({ deviceSn: 'KS2023060001', warningType: '2', faultTypeName: '燃气泄漏' })),
      );
      // Returned and not called, because the 3001 reply has to be set before the send goes out.
      return () => c.submit();
    },
  ],
  [
    'the feedback form',
    '/mobile/advice',
    async () => {
      void Nav.toNamed('/freeback');
      const c = Get.find(FreebackController);
      // The types arrive after the form opens; choosing adviceTypes[0] earlier would pick
      // undefined.
      await vi.waitFor(() => expect(c.adviceTypes.length).toBeGreaterThan(0));
      c.chooseType(c.adviceTypes[0]);
      c.contentText.text = '灶台点火偶尔失败';
      return () => c.submit();
    },
  ],
  [
    'the area form',
    '/mobile/region',
    async () => {
      void Nav.toNamed('/addRegion', { arguments: [1, new Project({ projectId: 1, projectName: '项目1' })] });
      const c = Get.find(AddAreaController);
      // Waits for the type list to be filled before the form counts as ready to send.
      await vi.waitFor(() => expect(c.typeList.length).toBeGreaterThan(0));
      c.nameController.text = '后厨';
      return () => c.addRegionAction();
    },
  ],
])('%s, answered 3001', (_, path, filled) => {
  it("shows only the sign-out's message, and ends on the sign-in page", async () => {
    const send = await filled();
    await s.control({ nextCode: 3001, path });
    await send();
    await vi.waitFor(() => expect(loginArrives).toBeDefined());
    loginArrives();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    // The whole list is compared, so a second toast from the form about its own failed send would
    // break the case.
    expect(shown).toEqual(['toast:登录状态已过期,请重新登录']);
  });
});
