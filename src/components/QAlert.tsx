/*
 * Draws the confirmation dialog, along with the two-button card that the input dialog also builds
 * on, and opens it as a modal. showQAlert hands QAlert and its props to Nav.showModal; once shown,
 * QAlert looks up its own route entry and puts its message into DialogCard, which lays out the
 * card and passes button taps back. The promise from showQAlert does not tell which button was
 * tapped, so a caller learns of 确定 through onConfirm alone.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Nav, type RouteEntry } from '../router/navigator';
import { useRouteEntry } from '../router/RouteView';
import { Colors } from './colors';
import { useKeyboardInset } from './keyboard';
import { QDivider } from './QDivider';
import { QText } from './QText';
import { h, r, sp, w } from './sizes';

/** Closes the dialog this view is shown in. */
function closeDialog(entry: RouteEntry | undefined): void {
  // The entry ties the close to this very dialog; back names no target, so it serves only a view
  // rendered without an entry.
  if (entry) Nav.close(entry);
  else Nav.back();
}

/**
 * Both buttons take flex 1, so they share equally the width left beside the fixed line between
 * them.
 */
function DialogButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: h(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <QText text={label} fontSize={sp(17)} color={color} />
    </button>
  );
}

/**
 * The dialogs' card, centred on a transparent page that covers the screen:
 * a tap on the page outside the card closes the dialog.
 */
export function DialogCard({
  title,
  body,
  onCancel,
  onConfirm,
}: {
  /**
   * Undefined leaves the heading block out; an empty string still draws it, because the check is
   * against undefined.
   */
  title?: string;
  body: ReactNode;
  /**
   * The card closes itself on neither button, so these two handlers must do it.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const entry = useRouteEntry();
  // the card is centred in what the on-screen keyboard leaves free
  const keyboard = useKeyboardInset();
  const onPage = (e: MouseEvent) => {
    // Taps inside the card bubble up to this handler too; target equals currentTarget only when
    // the page itself was hit. A missing entry or an unset flag counts as dismissible, since only
    // an explicit false blocks the close. Neither onCancel nor onConfirm runs on this path.
    if (e.target === e.currentTarget && entry?.barrierDismissible !== false) closeDialog(entry);
  };
  return (
    <div
      data-testid="dialog-page"
      onClick={onPage}
      style={{
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: keyboard,
        left: 0,
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{
          boxSizing: 'border-box',
          margin: `0 ${w(32)}`,
          minHeight: h(100),
          paddingTop: h(30),
          background: Colors.white,
          borderRadius: r(12),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {title !== undefined && (
          <div style={{ padding: `0 ${w(20)}` }}>
            <QText text={title} fontSize={sp(18)} color={Colors.darkText} textAlign="center" maxLines={2} />
          </div>
        )}
        <div
          style={{
            margin: `${h(10)} ${w(20)} ${h(20)} ${w(20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {body}
        </div>
        <QDivider />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <DialogButton label="取消" color={Colors.greyText} onTap={onCancel} />
          <div style={{ width: w(0.5), height: h(44), background: Colors.dividerGrey, flexShrink: 0 }} />
          <DialogButton label="确定" color={Colors.accentBlue} onTap={onConfirm} />
        </div>
      </div>
    </div>
  );
}

export interface QAlertProps {
  /** The message. */
  content: string;
  /** Run after the dialog has closed. */
  onConfirm: () => void;
  /** A heading of up to two lines. */
  title?: string;
}

/** The confirmation dialog: a message with 取消 and 确定. */
export function QAlert({ content, onConfirm, title }: QAlertProps) {
  // Read during render, as a hook has to be; both handlers below capture it.
  const entry = useRouteEntry();
  return (
    <DialogCard
      title={title}
      body={<QText text={content} fontSize={sp(14)} color={Colors.greyText} textAlign="center" overflow="visible" />}
      onCancel={() => closeDialog(entry)}
      onConfirm={() => {
        // Closing comes first so that a dialog or page opened by onConfirm is not the one Nav.back
        // would take away when there is no entry.
        closeDialog(entry);
        onConfirm();
      }}
    />
  );
}

/** Shows a `QAlert` as a dialog above the current page; resolves when it closes. */
export function showQAlert(content: string, onConfirm: () => void, opts: { title?: string } = {}): Promise<void> {
  // The final then drops whatever value the modal resolves with, while a rejection still reaches
  // the caller.
  return Nav.showModal<void>(QAlert, {
    kind: 'dialog',
    barrierDismissible: true,
    props: { content, onConfirm, title: opts.title },
  }).then(() => undefined);
}

QAlert.show = showQAlert;
