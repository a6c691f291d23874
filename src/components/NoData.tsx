import { asset } from './assets';
import { Colors } from './colors';
import { QText } from './QText';
import { h, sp, w } from './sizes';

export interface NoDataProps {
  /** An app picture ("assets/images/x.png"). */
  image?: string;
  title?: string;
  subtitle?: string;
}

/** The picture and two lines shown in place of an empty list. */
export function NoData({ image = 'assets/images/qs1.png', title = '暂无项目', subtitle = '请前往后台添加项目' }: NoDataProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={asset(image)} alt="" style={{ width: w(260), height: h(200), display: 'block' }} />
      <div style={{ margin: `${h(5)} 0`, minHeight: '1lh', fontSize: sp(15) }}>
        <QText text={title} color={Colors.darkText} fontSize={sp(15)} textAlign="center" />
      </div>
      {/* an empty subtitle keeps its line */}
      <div style={{ minHeight: '1lh', fontSize: sp(13) }}>
        <QText text={subtitle} color={Colors.greyText} fontSize={sp(13)} textAlign="center" />
      </div>
    </div>
  );
}
