import { UserLocation as KitUserLocation } from '../../platform/map';

export type UserLocationProps = { visible: boolean };

/** The map kit's location puck, turned the way the device is heading. */
export function UserLocation({ visible }: UserLocationProps) {
  return <KitUserLocation visible={visible} showsUserHeadingIndicator />;
}
