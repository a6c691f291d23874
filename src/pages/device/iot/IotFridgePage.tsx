import { IotPlaceholder } from './iotPlaceholder';

/** The refrigerator's IoT panel (to come). */
export function IotFridgePage() {
  return <IotPlaceholder name="IotFridgePage" />;
}
