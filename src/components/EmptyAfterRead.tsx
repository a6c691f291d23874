import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ReadState } from '../common/ReadState';
import { Colors } from './colors';
import { QText } from './QText';
import { sp, w } from './sizes';

/**
 * What stands in place of an empty list: its empty view once the service has
 * answered, the failure's text after a read that failed (it outlasts the
 * toast), and nothing while the first read is on its way.
 */
export const EmptyAfterRead = observer(function EmptyAfterRead({ read, children }: { read: ReadState; children: ReactNode }) {
  if (read.outcome === 'read') return <>{children}</>;
  if (read.outcome === 'unread') return null;
  return (
    <div className="read-failure" style={{ padding: `0 ${w(24)}`, fontSize: sp(14) }}>
      <QText text={read.failure} color={Colors.greyText} fontSize={sp(14)} textAlign="center" />
    </div>
  );
});
