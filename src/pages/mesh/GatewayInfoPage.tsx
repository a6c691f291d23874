import { useRouteArguments } from '../../router/RouteView';
import { MeshPlaceholder } from './MeshPlaceholder';

/** The gateway archive, opened with the gateway's list row. */
export function GatewayInfoPage() {
  return <MeshPlaceholder title="网关档案" row={useRouteArguments()} />;
}
