/** Starts the phone's navigation app towards a record's place, from the current position. */
import type { Notices } from '@/kernel/contracts';
import type { OutsidePort } from '@/platform/ports';
import type { Coords } from '@/services/ParseDataTypes';
import { positionOf } from './previewMap';

export async function openDirections(services: { platform: { outside: Pick<OutsidePort, 'navigateTo'> }; ToasterService: Notices }, coords: Coords | undefined): Promise<void> {
  const started = coords ? await services.platform.outside.navigateTo(positionOf(coords)).catch(() => false) : false;
  if (!started) services.ToasterService.Error('PLACEHOLDER_GPS_APP');
}
