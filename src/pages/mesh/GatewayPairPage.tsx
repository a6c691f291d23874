import { useRouteArguments } from '../../router/RouteView';
import { MeshPlaceholder } from './MeshPlaceholder';

/** Gateway pairing, opened with the gateway's list row; closes with true once paired. */
export function GatewayPairPage() {
  return <MeshPlaceholder title="网关配网" row={useRouteArguments()} />;
}
