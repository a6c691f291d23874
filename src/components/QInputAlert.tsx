import { useState } from 'react';
import { Nav, type RouteEntry } from '../router/navigator';
import { useRouteEntry } from '../router/RouteView';
import { Colors } from './colors';
import { DialogCard } from './QAlert';
import { QTextField } from './QTextField';
import { r, w } from './sizes';
import { TextController } from './TextController';

export interface QInputAlertProps {
  hintText: string;
  /**
   * Gets the entered text (as typed). With `dismissOnConfirm` false the dialog
   * is still open; `close` closes it.
   */
  onConfirm?: (text: string, close: () => void) => void;
  title: string;
  /** Close before `onConfirm` runs (true). */
  dismissOnConfirm?: boolean;
  /** The field's starting text. */
  text?: string;
}

function closeDialog(entry: RouteEntry | undefined): void {
  if (entry) Nav.close(entry);
  else Nav.back();
}

/** A dialog with one text field, 取消 and 确定. */
export function QInputAlert({ hintText, onConfirm, title, dismissOnConfirm = true, text }: QInputAlertProps) {
  const entry = useRouteEntry();
  // the starting text goes in once, when the dialog opens, so a rebuild keeps what was typed
  const [controller] = useState(() => new TextController(text ?? ''));
  const close = () => closeDialog(entry);
  return (
    <DialogCard
      title={title}
      body={
        <div
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(10)}`,
            borderRadius: r(4),
            background: Colors.panelGrey,
          }}
        >
          <QTextField controller={controller} hintText={hintText} />
        </div>
      }
      onCancel={close}
      onConfirm={() => {
        if (dismissOnConfirm) close();
        onConfirm?.(controller.text, close);
      }}
    />
  );
}

export interface ShowQInputAlertOptions {
  dismissOnConfirm?: boolean;
  text?: string;
}

/** Shows a `QInputAlert` as a dialog above the current page; resolves when it closes. */
export function showQInputAlert(
  hintText: string,
  onConfirm: QInputAlertProps['onConfirm'],
  title: string,
  opts: ShowQInputAlertOptions = {},
): Promise<void> {
  return Nav.showModal<void>(QInputAlert, {
    kind: 'dialog',
    barrierDismissible: true,
    props: { hintText, onConfirm, title, dismissOnConfirm: opts.dismissOnConfirm, text: opts.text },
  }).then(() => undefined);
}

QInputAlert.show = showQInputAlert;
