import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { h, sp, w } from '../../components/sizes';
import { Devices } from '../../models/Devices';

/**
 * A gateway or mesh page that is not built yet: its title and the device it
 * was opened for. Back closes it without a result.
 */
export function MeshPlaceholder({ title, row }: { title: string; row: unknown }) {
  const name = row instanceof Devices ? row.deviceName : undefined;
  return (
    <BaseScaffold
      title={title}
      body={
        <div data-testid="mesh-placeholder" style={{ margin: `${h(16)} ${w(16)}`, padding: `${h(14)} ${w(16)}`, background: Colors.white, borderRadius: 6 }}>
          <QText text={name ?? '--'} color={Colors.darkText} fontSize={sp(15)} />
        </div>
      }
    />
  );
}
