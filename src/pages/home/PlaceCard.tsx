/*
 * Lays out the card of a place from a picture, a name, ready-made tags and three usage totals, and
 * supplies helpers for that content. The caller builds the tags, for instance with tagItem, so the
 * card needs no knowledge of what they stand for. The totals run through figure, which keeps an
 * unknown amount apart from a measured zero. Everything is drawn from the props and no state is
 * kept.
 */
import type { ReactNode } from 'react';
import { asset } from '../../components/assets';
import { argb, Colors } from '../../components/colors';
import { ColunmItem } from '../../components/ColunmItem';
import { QCircleRadius } from '../../components/QCircleRadius';
import { QContainerCircle } from '../../components/QContainerCircle';
import { QNetImage } from '../../components/QNetImage';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';

/** A figure of the card: a whole number, or "--" while the service gave none. */
export const figure = (n: number | undefined): string => (n === undefined ? '--' : String(n));

/** A small blue tag: a 14 x 14 icon and a text. */
export function tagItem(icon: string, text: string) {
  // Tags travel in arrays, so the icon path doubles as the React key; two tags of one card must
  // not share an icon.
  return (
    <span
      key={icon}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        padding: `${h(3)} ${w(6)}`,
        borderRadius: r(2),
        background: argb(0x142b6bff),
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: r(14), height: r(14), flexShrink: 0, marginRight: w(3), display: 'block' }} />
      <QText text={text} color={Colors.accentBlue} fontSize={sp(11)} />
    </span>
  );
}

/**
 * A total left out is shown as "--" and not as 0: { electric: 12, gas: 0 } gives 12, 0 and "--".
 */
export interface Usage {
  electric?: number;
  gas?: number;
  water?: number;
}

export interface PlaceCardProps {
  image: string | undefined;
  name: string | undefined;
  /**
   * Laid out in one row that does not wrap. Elements not made by tagItem need a key of their own.
   */
  tags: ReactNode[];
  usage: Usage;
}

/** The area and scene card: picture, name and tags over the band of totals. */
export function PlaceCard({ image, name, tags, usage }: PlaceCardProps) {
  // The inner div repeats the container's radius and clips to it, since the grey band would
  // otherwise show square corners at the bottom.
  return (
    <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow}>
      <div className="place-card" style={{ borderRadius: r(6), overflow: 'hidden' }}>
        {/* itemTop */}
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} ${w(12)}` }}>
          <QCircleRadius radius={r(3)}>
            <QNetImage url={image ?? ''} width={r(60)} height={r(60)} fit="cover" />
          </QCircleRadius>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: w(10),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: h(8),
            }}
          >
            <QText text={name ?? '--'} color={Colors.darkText} fontSize={sp(14)} fontWeight={600} />
            <div style={{ display: 'flex', gap: w(8), maxWidth: '100%', minWidth: 0 }}>{tags}</div>
          </div>
        </div>
        {/* itemBottom */}
        <div style={{ display: 'flex', background: Colors.panelGrey, padding: `${h(10)} 0` }}>
          {[
            ColunmItem(figure(usage.electric), '总用电量', { unit: 'kW·h' }),
            ColunmItem(figure(usage.gas), '总用气量', { unit: 'm³' }),
            ColunmItem(figure(usage.water), '总用水量', { unit: 'm³' }),
          ].map((column, i) => (
            <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              {column}
            </div>
          ))}
        </div>
      </div>
    </QContainerCircle>
  );
}
