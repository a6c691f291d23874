import { showQAlert } from '../../components/QAlert';
import { platform } from '../../platform';
import type { AppPermission } from '../../platform/permissions';
import { Nav } from '../../router/navigator';
import { PermissionSheet, type SheetChoice } from './PermissionSheet';

/** The status test of a list of permissions, the explanation sheet and the refusal dialog. */
export class PermissionManager {
  private constructor() {}

  /** True when every permission of the list is granted now; asks the user nothing. */
  static async hasPermissionGranted(permissions: readonly AppPermission[]): Promise<boolean> {
    const port = platform().permissions;
    // one after another, as the platform answers them
    for (const p of permissions) {
      if (!(await port.isGranted(p))) return false;
    }
    return true;
  }

  /**
   * Shows the explanation sheet; completes on "取消" (and the back action) at once,
   * on "确定" once `onConfirm`'s future has completed. A tap outside leaves it open.
   */
  static async questPermsInfoDialog(
    title: string,
    content: string,
    onCancel: () => void,
    onConfirm: () => Promise<unknown>,
  ): Promise<void> {
    let choice: SheetChoice | undefined;
    await Nav.showModal(PermissionSheet, {
      kind: 'sheet',
      barrierDismissible: false,
      props: {
        title,
        content,
        onChoose: (c: SheetChoice) => {
          choice ??= c;
        },
      },
    });
    // the sheet is gone: closed by a button, the back action or the stack replaced
    if (choice === 'confirm') await onConfirm();
    else onCancel();
  }

  /**
   * The camera pattern: `action` at once when the camera is granted, else after
   * "确定" on the explanation sheet (the platform then asks); "取消" does nothing.
   * Nothing waits on the network first, so a browser still counts the user's tap.
   */
  static async withCamera(texts: { title: string; content: string }, action: () => Promise<unknown>): Promise<void> {
    // a status that cannot be read counts as not granted: the sheet explains, the platform asks
    const granted = await PermissionManager.hasPermissionGranted(['camera']).catch(() => false);
    if (granted) {
      await action();
      return;
    }
    await PermissionManager.questPermsInfoDialog(texts.title, texts.content, () => {}, action);
  }

  /** The refusal dialog; returns at once. */
  static sysSettingDialog(onConfirm: () => void, title: string): void {
    void showQAlert('', onConfirm, { title });
  }
}
