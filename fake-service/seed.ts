// The demo data of a fresh stand-in, built from every domain's seed on start and on reset.
import { seedAlarms, alarmDictionaries } from './domains/alarms';
import { seedAreas } from './domains/areas';
import { seedAuth } from './domains/auth';
import { seedDevices } from './domains/devices';
import { seedMesh } from './domains/mesh';
import { feedbackDictionaries, seedNotices } from './domains/notices';
import { seedProjects } from './domains/projects';
import { seedTelemetry } from './domains/telemetry';
import { seedUploads } from './domains/uploads';
import type { Data } from './records/data';

/** Builds a fresh, independent copy of all demo data, so a reset never sees earlier changes. */
export function createSeed(now = Date.now()): Data {
  return {
    seedTime: now,
    dictionaries: { ...alarmDictionaries(), ...feedbackDictionaries() },
    ...seedAuth(now),
    ...seedProjects(now),
    ...seedAreas(),
    ...seedDevices(now),
    ...seedTelemetry(),
    ...seedMesh(),
    ...seedAlarms(now),
    ...seedNotices(now),
    ...seedUploads(),
  };
}
