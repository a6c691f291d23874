import { isJsonMap } from '../../models/json';
import { useRouteArguments } from '../../router/RouteView';
import { MeshPlaceholder } from './MeshPlaceholder';

/** Networking a device, opened with {"devices": its row, "jumpPage": where from}. */
export function DeviceMeshPage() {
  const args = useRouteArguments();
  return <MeshPlaceholder title="设备组网" row={isJsonMap(args) ? args.devices : undefined} />;
}
