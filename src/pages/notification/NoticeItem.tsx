/*
 * Draws one notice as a card that can be tapped anywhere and hands its whole record to onTap. It
 * keeps no state: each text comes from the record, with '--' for a missing one. The memo skips
 * redrawing while both props are the same references, so a parent gains from it only with a stable
 * onTap, and a changed notice must arrive as a new object.
 */
import { memo } from 'react';
import { asset } from '../../components/assets';
import { argb, Colors } from '../../components/colors';
import { QContainerCircle } from '../../components/QContainerCircle';
import { QNetImage } from '../../components/QNetImage';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import type { NoticeInfo } from './NoticeInfo';

const UNREAD_RED = argb(0xfffd504f);

export interface NoticeItemProps {
  info: NoticeInfo;
  /**
   * Receives the record, not its id, because the id can be absent and the receiver has to decide
   * what to do then.
   */
  onTap: (info: NoticeInfo) => void;
}

/** One notice's card: title with the unread mark, description, time and the optional picture. */
export const NoticeItem = memo(function NoticeItem({ info, onTap }: NoticeItemProps) {
  // The title row has no right padding so the unread tag can touch the card's edge; a notice whose
  // flag is false or absent gets a spacer of w(12) there instead. The fallback applies to missing
  // texts only, so an empty title stays empty, and the minHeight of 1lh keeps its row one line
  // high; that unit follows the wrapper's own font, hence the repeated font size. Without a
  // picture address the image box is left out and the texts take the full width.
  return (
    <div
      className="notice-card pressable"
      data-notice-id={info.noticeId}
      role="button"
      onClick={() => onTap(info)}
      style={{ margin: `0 ${w(16)} ${h(10)}`, cursor: 'pointer' }}
    >
      <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(12)} 0 ${h(8)} ${w(12)}` }}>
          <img src={asset('assets/images/gglb_icon.png')} alt="" style={{ width: r(18), height: r(18), flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, minHeight: '1lh', fontSize: sp(15) }}>
            <QText
              text={info.noticeTitle ?? '--'}
              color={Colors.darkText}
              fontSize={sp(15)}
              fontWeight={600}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          {info.unread === true ? (
            <span
              className="unread-tag"
              style={{
                flexShrink: 0,
                color: Colors.white,
                background: UNREAD_RED,
                fontSize: sp(11),
                lineHeight: 1.4,
                padding: `${h(2)} ${w(8)} ${h(2)} ${w(10)}`,
                // the tag runs into the card's right edge: only its left end is round
                borderRadius: '999px 0 0 999px',
              }}
            >
              未读
            </span>
          ) : (
            <span style={{ width: w(12), flexShrink: 0 }} />
          )}
        </div>
        <div style={{ display: 'flex', gap: w(10), padding: `0 ${w(12)} ${h(12)}` }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
            <div className="notice-desc" style={{ fontSize: sp(13) }}>
              <QText text={info.noticeDesc ?? '--'} color={Colors.valueGrey} fontSize={sp(13)} maxLines={3} overflow="ellipsis" />
            </div>
            <div className="notice-time" style={{ fontSize: sp(12) }}>
              <QText text={info.noticeTime ?? '--'} color={Colors.greyText} fontSize={sp(12)} maxLines={1} overflow="ellipsis" />
            </div>
          </div>
          {info.noticeImage !== undefined && (
            <div className="notice-image" style={{ flexShrink: 0 }}>
              <QNetImage url={info.noticeImage} width={w(100)} height={w(75)} fit="cover" />
            </div>
          )}
        </div>
      </QContainerCircle>
    </div>
  );
});
